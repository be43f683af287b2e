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
    // The domain sits below the stores, screens and app, and holds no React.
    files: ['src/inventory/**/*.{ts,tsx}'],
    ignores: ['src/inventory/**/*.test.{ts,tsx}'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            ...platformModules,
            { name: 'react', message: 'The inventory domain holds no React.' },
            { name: 'react-native', message: 'The inventory domain holds no React Native.' },
          ],
          patterns: [
            acrossFolders,
            platformSubpaths,
            {
              group: ['@/context', '@/context/**', '@/app', '@/app/**', '@/screens', '@/screens/**', '@/components', '@/components/**'],
              message: 'The inventory domain imports no stores, screens or app; report changes through a callback.',
            },
            { group: ['react-native/**', 'react-dom', 'react-dom/**'], message: 'The inventory domain holds no React.' },
          ],
        },
      ],
    },
  },
]);
