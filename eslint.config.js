// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const globals = require('globals');

const platformModules = [
  'expo-file-system',
  'expo-secure-store',
  'expo-sharing',
  'expo-device',
  'expo-application',
  'expo-camera',
  'barcode-detector',
  'expo-sqlite/kv-store',
  'idb-keyval',
  '@react-native-community/netinfo',
  'expo-font',
  'expo-constants',
  '@react-native-community/datetimepicker',
  'expo-status-bar',
  'react-day-picker',
  'date-fns',
].map((name) => ({ name, message: 'Use the adapter in src/platform.' }));
const iconModules = ['@expo/vector-icons', '@expo/vector-icons/MaterialCommunityIcons'].map((name) => ({
  name,
  message: 'Use Icon from @/components/Icon: it holds only the glyphs the app uses.',
}));
const acrossFolders = { group: ['../*/**'], message: 'Import across folders through the @/ alias.' };
const platformSubpaths = { group: ['react-day-picker/**', 'date-fns/**'], message: 'Use the adapter in src/platform.' };

// The layers of src/, highest first. A file imports its own folder and the layers below it, never
// one above; folders of one level stand side by side and import nothing of each other. Nothing
// but tests imports src/testing, which may import anything.
const layers = [
  { name: 'the app', folders: ['app'] },
  { name: 'the screens', folders: ['screens'] },
  { name: 'the navigation service and routes', folders: ['navigation'] },
  { name: 'the shared components', folders: ['components'] },
  { name: 'the stores', folders: ['context'] },
  { name: 'the inventory domain', folders: ['inventory'] },
  { name: 'the services', folders: ['api', 'i18n', 'scanning'] },
  { name: 'the log', folders: ['log'] },
  { name: 'the configuration', folders: ['config'] },
  { name: 'the platform adapters', folders: ['platform'] },
];
// A test may also set itself up from the shell around every layer: where the code sends the user,
// and what the app mounts beside a screen.
const testShell = ['app', 'navigation'];

const either = (names) => (names.length > 1 ? `${names.slice(0, -1).join(', ')} or ${names.at(-1)}` : names[0]);

/** One zone per folder: the layers above it and its neighbours on the same level. */
function layerZones({ forTests }) {
  return layers.flatMap((layer, index) => {
    const above = layers.slice(0, index).flatMap((higher) => higher.folders);
    return layer.folders.flatMap((folder) => {
      const neighbours = layer.folders.filter((other) => other !== folder);
      const refused = forTests
        ? [...above.filter((higher) => !testShell.includes(higher)), ...neighbours]
        : [...above, ...neighbours, 'testing'];
      if (refused.length === 0) return [];
      const message = forTests
        ? `A test in src/${folder} (${layer.name}) sets up from its own layer, those below, src/testing and the shell (src/app, src/navigation), not from ${either(refused.map((name) => `src/${name}`))}.`
        : `src/${folder} (${layer.name}) imports from its own layer and those below, not from ${either(refused.map((name) => `src/${name}`))}.`;
      return [{ target: `./src/${folder}`, from: refused.map((name) => `./src/${name}`), message }];
    });
  });
}

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['**/*.json', 'dist/*', 'web-build/*', '.expo/*', 'e2e/artifacts/*', 'bench/out/*', 'coverage/*', '.data/*'],
  },
  {
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            { group: ['../*/**'], message: 'Import across folders through the @/ alias.' },
          ],
        },
      ],
    },
  },
  {
    files: ['*.js', '*.mjs', 'scripts/**', 'server/**', 'e2e/**', 'bench/**', '.ci/**'],
    languageOptions: { globals: { ...globals.node } },
  },
  {
    // Platform modules may only be imported by their adapters.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/platform/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [...platformModules, ...iconModules],
          patterns: [acrossFolders, platformSubpaths],
        },
      ],
    },
  },
  {
    // The domain holds no React.
    files: ['src/inventory/**/*.{ts,tsx}'],
    ignores: ['src/inventory/**/*.test.{ts,tsx}'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            ...platformModules,
            ...iconModules,
            { name: 'react', message: 'The inventory domain holds no React.' },
            { name: 'react-native', message: 'The inventory domain holds no React Native.' },
          ],
          patterns: [
            acrossFolders,
            platformSubpaths,
            { group: ['react-native/**', 'react-dom', 'react-dom/**'], message: 'The inventory domain holds no React.' },
          ],
        },
      ],
    },
  },
  {
    // Imports run one way, down the layers.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/**/*.test.{ts,tsx}', 'src/testing/**'],
    rules: { 'import/no-restricted-paths': ['error', { basePath: __dirname, zones: layerZones({ forTests: false }) }] },
  },
  {
    files: ['src/**/*.test.{ts,tsx}'],
    rules: { 'import/no-restricted-paths': ['error', { basePath: __dirname, zones: layerZones({ forTests: true }) }] },
  },
]);
