// Dates are shown in the device's zone; tests run in one fixed zone with daylight saving.
process.env.TZ = 'America/New_York';

/**
 * Pattern pieces for packages that Babel must transform, joined into one alternation below.
 * Nothing anchors their end, so 'redux' also matches redux-thunk.
 */
const esm = [
  '((jest-)?react-native|@react-native(-community)?)',
  'expo(nent)?',
  '@expo(nent)?/.*',
  '@expo-google-fonts/.*',
  'react-navigation',
  '@react-navigation/.*',
  '@boterop/react-native-background-timer',
  'react-native-svg',
  'react-native-toast-notifications',
  'react-native-modal',
  'react-native-animatable',
  'react-redux',
  'redux',
  'redux-saga',
  '@redux-saga/.*',
  'redux-thunk',
  'reselect',
  'immer',
  'react-intl',
  '@formatjs/.*',
  'intl-messageformat',
  'path-to-regexp',
  'history',
];
/**
 * Jest skips transforming a path that matches this. The negative lookahead stops listed packages
 * from matching: node_modules/immer/ is transformed, node_modules/lodash/ is skipped. The optional
 * .pnpm/ part covers pnpm's store folders.
 */
const transformIgnorePatterns = [`node_modules/(?!(?:.pnpm/)?(${esm.join('|')}))`];
/**
 * '#/core/logger' becomes src/core/logger, and '#jest/x' becomes jest/x.
 */
const moduleNameMapper = { '^#/(.*)$': '<rootDir>/src/$1', '^#jest/(.*)$': '<rootDir>/jest/$1' };

// Projects do not inherit these options from the top level, so each one names the shared patterns
// and mapper itself. setupFiles run before the test framework is installed, setupFilesAfterEnv
// after it.
module.exports = {
  projects: [
    {
      displayName: 'app',
      preset: 'jest-expo/ios',
      roots: ['<rootDir>/src', '<rootDir>/jest', '<rootDir>/stories'],
      setupFiles: ['<rootDir>/jest/globals.js'],
      setupFilesAfterEnv: ['<rootDir>/jest/setup.ts'],
      transformIgnorePatterns,
      moduleNameMapper,
      testPathIgnorePatterns: ['/node_modules/', '\.e2e\.ts$'],
    },
    {
      displayName: 'server',
      testEnvironment: 'node',
      // Audio is synthesised on first request; a loaded machine needs more than the default.
      setupFilesAfterEnv: ['<rootDir>/jest/slowSuites.ts'],
      roots: ['<rootDir>/server', '<rootDir>/scripts'],
      setupFiles: ['<rootDir>/jest/globals.js'],
      transformIgnorePatterns,
      moduleNameMapper,
    },
    {
      displayName: 'e2e',
      testEnvironment: 'node',
      setupFilesAfterEnv: ['<rootDir>/jest/slowSuites.ts'],
      roots: ['<rootDir>/e2e'],
      testMatch: ['**/*.e2e.ts'],
      setupFiles: ['<rootDir>/jest/globals.js'],
      transformIgnorePatterns,
      moduleNameMapper,
    },
  ],
};
