// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['dist/*', 'dist-e2e/*', 'node_modules/*', 'e2e/artifacts/*', '.expo/*', 'coverage/*', 'server/data/*'],
  },
  {
    rules: {
      'no-console': 'error',
      // Text never scales with the system font size: screens use the app's own Text and TextInput.
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: 'react-native',
              importNames: ['Text', 'TextInput'],
              message: "Use Text / TextInput from 'src/core/views/Text' (font scaling off).",
            },
          ],
        },
      ],
    },
  },
  {
    files: ['src/core/views/Text.tsx', '**/*.test.ts', '**/*.test.tsx'],
    rules: { 'no-restricted-imports': 'off' },
  },
  {
    files: ['server/**', 'scripts/**', 'e2e/**', 'bench/**', 'src/core/log.ts', '*.config.js', 'jest.setup.ts'],
    rules: { 'no-console': 'off', 'expo/no-dynamic-env-var': 'off' },
  },
]);
