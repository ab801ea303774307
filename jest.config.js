const esmOnly = ['@noble', '@scure', 'mobx', 'mobx-react-lite', 'parse5', 'entities'];
const appPackages = [
  '.pnpm',
  'react-native',
  '@react-native',
  '@react-native-community',
  'expo',
  '@expo',
  'react-navigation',
  '@react-navigation',
  'react-native-toast-message',
  'react-native-safe-area-context',
  'react-native-screens',
  ...esmOnly,
];

/** Code without React runs under plain Node as well, with no React Native set-up around it. */
const plainNodeTests = [
  '<rootDir>/src/translations/**/*.test.ts',
  '<rootDir>/src/backend/**/*.test.ts',
  '<rootDir>/server/**/*.test.ts',
  '<rootDir>/scripts/web/**/*.test.ts',
  '<rootDir>/src/detection/netscan/**/*.test.ts',
  '<rootDir>/src/platform/localNetwork/**/*.test.ts',
  '<rootDir>/scripts/netscan/**/*.test.ts',
  '<rootDir>/scripts/spots/**/*.test.ts',
];

module.exports = {
  projects: [
    {
      displayName: 'app',
      preset: 'jest-expo/android',
      testMatch: ['<rootDir>/src/**/*.test.ts?(x)', '<rootDir>/modules/**/*.test.ts?(x)'],
      // Those run under plain Node below, once.
      testPathIgnorePatterns: [
        '/node_modules/',
        '<rootDir>/src/backend/',
        '<rootDir>/src/translations/',
        '<rootDir>/src/detection/netscan/.*\\.test\\.ts$',
        '<rootDir>/src/platform/localNetwork/',
      ],
      transformIgnorePatterns: [`/node_modules/(?!(${appPackages.join('|')}))`],
      setupFilesAfterEnv: ['<rootDir>/jest.setup.js'],
    },
    {
      displayName: 'node',
      testEnvironment: 'node',
      testMatch: plainNodeTests,
      transform: { '\\.m?[jt]sx?$': ['babel-jest', { presets: ['babel-preset-expo'] }] },
      transformIgnorePatterns: [`/node_modules/(?!(${esmOnly.join('|')}))`],
    },
    {
      // Runs expo prebuild into temporary copies of the project and reads what it generated.
      displayName: 'android',
      testEnvironment: 'node',
      testMatch: ['<rootDir>/scripts/androidProject/**/*.test.ts'],
      transform: { '\\.[jt]sx?$': ['babel-jest', { presets: ['babel-preset-expo'] }] },
    },
    {
      displayName: 'browser',
      testEnvironment: 'node',
      testMatch: ['<rootDir>/e2e/**/*.e2e.ts'],
      transform: { '\\.[jt]sx?$': ['babel-jest', { presets: ['babel-preset-expo'] }] },
      // The tests start the server, and with it its packages that ship only as modules.
      transformIgnorePatterns: [`/node_modules/(?!(${esmOnly.join('|')}))`],
      globalSetup: '<rootDir>/e2e/globalSetup.ts',
      globalTeardown: '<rootDir>/e2e/globalTeardown.ts',
    },
  ],
};
