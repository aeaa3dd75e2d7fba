const os = require('node:os');
const { TEST_BACKEND } = require('./test/jest/testBackend');

// Inlined into the app when files are transformed: fixed, so cached transforms stay right.
process.env.EXPO_PUBLIC_SUPABASE_URL = TEST_BACKEND.appUrl;
process.env.EXPO_PUBLIC_SUPABASE_PUBLISHABLE_KEY = TEST_BACKEND.publishableKey;

// The phone sits in its group's zone (the groups' default), as a Quebec member's does: a test's
// today is its group's today whatever the machine's zone and hour.
process.env.TZ = 'America/Toronto';

/** Two worlds: the app under the React Native preset, and the local backend under plain Node. */
module.exports = {
  testTimeout: 30000,
  // Each worker comes with a busy backend of its own (an app worker's is started by the global
  // set-up, backend suites start theirs), over a gigabyte the pair: half the cores, and never one
  // alone, which jest would run inside its own process, where nothing frees what suites leak.
  maxWorkers: Math.max(2, Math.floor(os.availableParallelism() / 2)),
  // The React Native preset leaks with every suite; a worker grown past this is replaced between
  // suites (keeping its backend) before garbage collection slows it to a stop near the end.
  workerIdleMemoryLimit: '1GB',
  projects: [
    {
      displayName: 'app',
      preset: 'jest-expo',
      globalSetup: '<rootDir>/test/jest/globalSetup.js',
      globalTeardown: '<rootDir>/test/jest/globalTeardown.js',
      setupFiles: ['<rootDir>/test/jest/setup.js'],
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
      globalSetup: '<rootDir>/test/jest/backendGlobalSetup.js',
      roots: ['<rootDir>/local-backend'],
      testMatch: ['**/*.test.ts'],
      transform: { '\\.[jt]sx?$': 'babel-jest' },
      // jose ships ES modules only.
      transformIgnorePatterns: ['/node_modules/(?!jose/)'],
    },
  ],
};
