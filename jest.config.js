// Two projects: the app under jest-expo (React Native renderer) and the reference back office under node.
const moduleNameMapper = { '^@/(.*)$': '<rootDir>/src/$1' };

module.exports = {
  globalSetup: '<rootDir>/jest.global-setup.js',
  reporters: ['default', '<rootDir>/scripts/jest-summary-reporter.js'],
  // Store and sync tests talk to a real back office and wait out real retry delays; a slow or busy
  // machine must not turn that into a failure.
  testTimeout: 30000,
  projects: [
    {
      displayName: 'app',
      preset: 'jest-expo/android',
      rootDir: __dirname,
      roots: ['<rootDir>/src', '<rootDir>/scripts'],
      moduleNameMapper,
      setupFiles: ['<rootDir>/jest.setup.ts'],
      testMatch: ['**/*.test.ts', '**/*.test.tsx'],
      transformIgnorePatterns: [
        'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@sentry/react-native|native-base|react-native-svg|jwt-decode|axios|jose|content-disposition|@noble/hashes))',
      ],
    },
    {
      displayName: 'server',
      testEnvironment: 'node',
      rootDir: __dirname,
      roots: ['<rootDir>/server'],
      moduleNameMapper,
      testMatch: ['**/*.test.ts'],
      transform: { '\\.[jt]sx?$': 'babel-jest' },
      // ES modules that the server and its test injector load
      transformIgnorePatterns: ['node_modules/(?!(jose|cookie|set-cookie-parser|content-disposition)/)'],
    },
  ],
};
