const { TEST_BACKEND } = require('./test/jest/testBackend');

// Inlined into the app when files are transformed: fixed, so cached transforms stay right.
process.env.EXPO_PUBLIC_SUPABASE_URL = TEST_BACKEND.appUrl;
process.env.EXPO_PUBLIC_SUPABASE_PUBLISHABLE_KEY = TEST_BACKEND.publishableKey;

/** Two worlds: the app under the React Native preset, and the local backend under plain Node. */
module.exports = {
  // Backend suites start a server of their own.
  testTimeout: 30000,
  testSequencer: '<rootDir>/test/jest/sequencer.js',
  projects: [
    {
      displayName: 'app',
      preset: 'jest-expo',
      globalSetup: '<rootDir>/test/jest/globalSetup.js',
      globalTeardown: '<rootDir>/test/jest/globalTeardown.js',
      setupFiles: ['<rootDir>/test/jest/setup.js', '<rootDir>/test/jest/flashList.js'],
      setupFilesAfterEnv: ['<rootDir>/test/jest/setupAfterEnv.js'],
      testPathIgnorePatterns: ['/node_modules/', '<rootDir>/local-backend/', '<rootDir>/e2e/', '<rootDir>/supabase/'],
      testMatch: ['**/*.test.ts', '**/*.test.tsx'],
      transformIgnorePatterns: [
        'node_modules/(?!((jest-)?react-native|@react-native(-community)?)|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@sentry/react-native|native-base|react-native-svg|i18next|react-i18next|standard-navigation)',
      ],
    },
    {
      displayName: 'backend',
      testEnvironment: 'node',
      roots: ['<rootDir>/local-backend'],
      testMatch: ['**/*.test.ts'],
      transform: { '\\.[jt]sx?$': 'babel-jest' },
      // jose ships ES modules only.
      transformIgnorePatterns: ['/node_modules/(?!jose/)'],
    },
  ],
};
