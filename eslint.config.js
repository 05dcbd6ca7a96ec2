// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

// Text never scales with the system font size: screens use the app's own Text and TextInput.
const TEXT_IMPORTS = {
  name: 'react-native',
  importNames: ['Text', 'TextInput'],
  message: "Use Text / TextInput from 'src/core/views/Text' (font scaling off).",
};
// In the browser the app is drawn in a phone-width column, narrower than the window: sizes come
// from the app's width, which is the window's only on phones.
const WIDTH_IMPORTS = [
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
];
const PATHS = [TEXT_IMPORTS, ...WIDTH_IMPORTS];
// React Native's Modal is drawn above the overlay host, so a toast or an alert shown from it is hidden
// under it: sheets are core's BottomSheet, drawn in the host below the dialogs and toasts.
const MODAL_IMPORTS = {
  name: 'react-native',
  importNames: ['Modal'],
  message: "Use BottomSheet from 'src/core/views/BottomSheet' (drawn in the overlay host, under its toasts and alerts).",
};
// React Native's RefreshControl is a plain view in the browser: lists pull to refresh through core's List.
const REFRESH_IMPORTS = {
  name: 'react-native',
  importNames: ['RefreshControl'],
  message: "Use List / SectionedList from 'src/core/views/List' (its refresh control works in the browser too).",
};
const NATIVE_FROM_FEATURE = {
  regex: '^(\\.\\./)+native(/|$)',
  message: 'Reach the native modules through their wrapper in src/core (e.g. src/core/wechat), never src/native.',
};
// Requests go through each feature's api.ts (a typed reply, `readEnvelope`, or a parsed record):
// screens and hooks never call HttpUtil themselves.
const HTTP_OUTSIDE_API = {
  regex: '^(\\.\\./)+core/http/HttpUtil$',
  message: "Ask through the feature's api.ts (it answers readEnvelope's reply or a parsed record), never HttpUtil from a screen or hook.",
};
// The request modules written before api.ts (each one request of its feature) and the api.ts files.
const REQUEST_MODULES = [
  'src/**/api.ts',
  'src/**/*Api.ts',
  'src/account/smsCode.ts',
  'src/app/services.ts',
  'src/app/session.ts',
  'src/detail/favourite.ts',
  'src/detail/liveStart.ts',
  'src/detail/useDetailRecord.ts',
  'src/discovery/channelSave.ts',
  'src/publish/goLive.ts',
  'src/update/AppUpdateUtil.ts',
  'src/video/like.ts',
];
const FEATURE_FROM_CORE = {
  regex: '^(\\.\\./)+(app|account|detail|discovery|maps|preview|share|signup|ticket|update|web|news|video|publish|city)(/|$)',
  message: 'src/core imports no feature and not the app shell: move what both need into src/core.',
};

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['dist/*', 'dist-e2e/*', 'node_modules/*', 'e2e/artifacts/*', '.expo/*', 'coverage/*', 'server/data/*'],
  },
  {
    rules: {
      'no-console': 'error',
      'no-restricted-imports': ['error', { paths: PATHS }],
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
  // Import boundaries: screens reach the phone's modules only through the wrappers in src/core, and
  // core depends on no feature and not on the app shell.
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/core/**', 'src/native/**'],
    rules: { 'no-restricted-imports': ['error', { paths: [...PATHS, MODAL_IMPORTS, REFRESH_IMPORTS], patterns: [NATIVE_FROM_FEATURE, HTTP_OUTSIDE_API] }] },
  },
  {
    files: REQUEST_MODULES,
    rules: { 'no-restricted-imports': ['error', { paths: [...PATHS, MODAL_IMPORTS, REFRESH_IMPORTS], patterns: [NATIVE_FROM_FEATURE] }] },
  },
  {
    files: ['src/core/**/*.{ts,tsx}'],
    rules: { 'no-restricted-imports': ['error', { paths: PATHS, patterns: [FEATURE_FROM_CORE] }] },
  },
  {
    files: ['src/core/views/Text.tsx'],
    rules: { 'no-restricted-imports': ['error', { paths: WIDTH_IMPORTS, patterns: [FEATURE_FROM_CORE] }] },
  },
  {
    // Tests drive the stand-ins directly and render screens from any folder.
    files: ['**/*.test.ts', '**/*.test.tsx', '**/__tests__/**'],
    rules: { 'no-restricted-imports': 'off' },
  },
  {
    files: ['server/**', 'scripts/**', 'e2e/**', 'bench/**', 'src/core/log.ts', '*.config.js', 'jest.setup.ts'],
    rules: { 'no-console': 'off', 'expo/no-dynamic-env-var': 'off' },
  },
]);
