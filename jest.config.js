// The zone is fixed when Jest starts, for every worker: UTC unless the run names another
// (scripts/test-zones.sh runs the local-date suites in zones far from UTC).
process.env.TZ = process.env.TZ || 'UTC';

/** @type {import('jest').Config} */
module.exports = {
  preset: 'jest-expo/android',
  resolver: 'react-native-worklets/jest/resolver',
  setupFiles: ['<rootDir>/test/setup-env.js'],
  setupFilesAfterEnv: ['<rootDir>/test/setup.ts'],
  testMatch: ['<rootDir>/test/**/*.test.ts', '<rootDir>/test/**/*.test.tsx'],
  moduleNameMapper: { '^@/(.*)$': '<rootDir>/src/$1' },
  // jest-expo's own list, plus the pure-ESM translation, state and HTTP libraries.
  transformIgnorePatterns: [
    '/node_modules/(?!(.pnpm|react-native|@react-native|@react-native-community|expo|@expo|@expo-google-fonts|react-navigation|@react-navigation|standard-navigation|i18next|react-i18next|@formatjs|zustand|axios))',
    '/node_modules/react-native-reanimated/plugin/',
    '/node_modules/@react-native/babel-preset/',
  ],
  testTimeout: 20000,
  // Transformed files are kept in the checkout (outside node_modules, which `npm ci` deletes), so
  // a second run on the same machine starts warm; JEST_CACHE_DIR moves it.
  cacheDirectory: process.env.JEST_CACHE_DIR || '<rootDir>/.cache/jest',
};
