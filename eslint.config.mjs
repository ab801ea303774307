import js from '@eslint/js';
import globals from 'globals';
import reactHooks from 'eslint-plugin-react-hooks';
import tseslint from 'typescript-eslint';

// Native capabilities are reached only through our own interfaces under src/platform.
const nativePackages = [
  '@react-native-async-storage/async-storage',
  'expo-localization',
  'expo-location',
  'react-native-vision-camera',
  'react-native-wifi-reborn',
  'expo-screen-orientation',
  '**/modules/lensward-native',
  '**/modules/lensward-netscan',
  '**/modules/lensward-wechat',
  '**/modules/lensward-qq',
  'expo-quick-actions',
  'react-native-webview',
];

export default tseslint.config(
  {
    ignores: [
      'node_modules/',
      'dist/',
      'dist-e2e/',
      '.scratch/',
      '.expo/',
      'android/',
      'ios/',
      'coverage/',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks },
    rules: {
      ...reactHooks.configs.recommended.rules,
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_' }],
    },
  },
  {
    files: ['scripts/**', 'e2e/**', 'server/**'],
    ignores: ['scripts/web/sw.js'],
    languageOptions: { globals: globals.node },
  },
  {
    files: ['scripts/web/sw.js'],
    languageOptions: { globals: globals.serviceworker },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/platform/**', 'src/components/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: 'react-native',
              importNames: ['Text', 'TextInput'],
              message: 'Draw text through AppText and the other shared components.',
            },
          ],
          patterns: nativePackages.map((group) => ({
            group: [group],
            message: 'Use the interface under src/platform.',
          })),
        },
      ],
    },
  },
  {
    files: ['src/platform/**/*.{ts,tsx}'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: [
                '**/app/**',
                '**/backend/**',
                '**/detection/**',
                '**/account/**',
                '**/tips/**',
              ],
              message: 'The platform layer knows nothing of the app.',
            },
          ],
        },
      ],
    },
  },
  {
    // The backend client runs and is tested under plain Node: no React, no native packages.
    files: ['src/backend/**/*.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['react', 'react-*', 'expo', 'expo-*', 'mobx-react-lite', '**/app/**'],
              message: 'The backend client stays free of React, native packages and app code.',
            },
          ],
        },
      ],
    },
  },
  {
    // The server is the app's peer, not its user: it shares no code with the app, whose own
    // client the server's tests drive.
    files: ['server/**/*.ts'],
    ignores: ['server/**/*.test.ts', 'server/src/testing/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        { patterns: [{ group: ['**/src/**'], message: 'The server stands apart from the app.' }] },
      ],
    },
  },
  {
    files: ['**/*.{js,cjs,mjs}'],
    languageOptions: {
      globals: { ...globals.node, jest: 'readonly' },
    },
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
);
