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
            // In the browser the app is drawn in a phone-width column, narrower than the window: sizes
            // come from the app's width, which is the window's only on phones.
            {
              name: 'react-native',
              importNames: ['Dimensions', 'useWindowDimensions'],
              message: "Use useAppSize / useAppWidth (or appSize / appWidth) from 'src/core/appWidth'.",
            },
            {
              name: 'react-native-safe-area-context',
              importNames: ['useSafeAreaFrame'],
              message: "The frame is the browser window: use useAppSize from 'src/core/appWidth'.",
            },
          ],
        },
      ],
    },
  },
  {
    files: ['src/**'],
    ignores: ['**/*.test.ts', '**/*.test.tsx'],
    rules: {
      'no-restricted-properties': [
        'error',
        ...['innerWidth', 'innerHeight', 'outerWidth', 'outerHeight'].map((property) => ({
          object: 'window',
          property,
          message: "The browser window is wider than the app: use appSize / useAppSize from 'src/core/appWidth'.",
        })),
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
