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
// React Native modules that react-native-web has no module of its own for: importing one brings the
// whole react-native-web index (every component it has) into the first download.
const ANDROID_ONLY_IMPORTS = {
  name: 'react-native',
  importNames: ['ToastAndroid', 'PermissionsAndroid', 'ActionSheetIOS', 'DevSettings', 'PlatformColor', 'DynamicColorIOS', 'Settings', 'TurboModuleRegistry', 'requireNativeComponent'],
  message: "react-native-web has no module for it, so the import loads its whole index: use it through 'src/core/androidSystem' (with its browser twin).",
};
const PATHS_BUT_ANDROID_ONLY = [TEXT_IMPORTS, ...WIDTH_IMPORTS];
const PATHS = [...PATHS_BUT_ANDROID_ONLY, ANDROID_ONLY_IMPORTS];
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
// The floors of src, from the top: app (the navigator, the screen registry, start-up) over the
// features, the features over the shared feed and comment pieces, those over state (the session,
// storage, the route types, navigation), and state over core. native stands beside core, under it.
const FEATURES = ['account', 'city', 'detail', 'discovery', 'maps', 'news', 'preview', 'publish', 'search', 'share', 'signup', 'ticket', 'update', 'video', 'web'];
const SHARED = ['feeds', 'comments'];
const outside = (folders) => `^(\\.\\./)+(${folders.join('|')})(/|$)`;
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
  'src/state/session.ts',
  'src/detail/liveStart.ts',
  'src/detail/useDetailRecord.ts',
  'src/discovery/channelSave.ts',
  'src/publish/goLive.ts',
  'src/update/AppUpdateUtil.ts',
  'src/video/like.ts',
];
const FEATURE_FROM_CORE = {
  regex: outside(['app', 'state', ...SHARED, ...FEATURES]),
  message: 'src/core imports no feature, no state and not the app shell: move what both need into src/core.',
};
const ABOVE_STATE = {
  regex: outside(['app', ...SHARED, ...FEATURES]),
  message: 'src/state imports only src/core: the features and the app shell stand above it.',
};
// The stand-ins (src/native/<module>/<file>) use core's log and settings, and a few plain helpers of core.
const NATIVE_OUT = {
  regex: '^\\.\\./\\.\\./(?!core/(log|settings|useAlive|urlOpener|fileDownload|icsFile|textAsset)$)|^(\\.\\./){3}',
  message: "A stand-in imports only core's log, settings and its plain helpers (useAlive, urlOpener, fileDownload, icsFile, textAsset).",
};
// Which feature may import which: everything else a feature needs from another goes to core, state,
// or a shared folder. A new line here is a design decision: say why in the review.
const FEATURE_IMPORTS = {
  account: ['share', 'update'], // the share panel of the Mine tab; "检查更新" in the app info
  detail: ['maps', 'share'], // the venue's route planner; sharing an activity
  discovery: ['feeds'],
  news: ['feeds', 'comments', 'detail', 'share', 'video'], // a news item is drawn as an activity's content is; the video tab
  publish: ['detail', 'share'], // the preview draws the item as its detail will
  search: ['feeds', 'discovery', 'news'], // results are activity and news feeds
  signup: ['detail', 'ticket'], // the form loads the activity; the success page shows the ticket
  video: ['comments', 'detail', 'share'],
  web: ['share'],
  feeds: [],
  comments: [],
};
const featureBoundary = (feature) => ({
  regex: outside(['app', ...[...SHARED, ...FEATURES].filter((f) => f !== feature && !(FEATURE_IMPORTS[feature] ?? []).includes(f))]),
  message: `src/${feature} may import ${['core', 'state', ...(FEATURE_IMPORTS[feature] ?? [])].join(', ')} (the list is FEATURE_IMPORTS in eslint.config.js): move what both need into core, state or a shared folder.`,
});

// Colours come from the theme by name (src/core/theme.ts): a colour literal anywhere else fails. The
// native stand-ins draw what the real modules draw and import only core's log and settings.
const COLOUR_LITERAL = '/^(#[0-9a-fA-F]{3,8}|rgba?\\(.*\\)|hsla?\\(.*\\)|tomato|white|black|gray|grey|red|green|blue|chocolate|limegreen|lime|transparent|orange|yellow|lightgray|lightgrey|darkgray|darkgrey|silver|pink|purple|gold|whitesmoke|dimgray|dimgrey|lightblue|skyblue|navy|orangered|crimson|coral|salmon|brown|cyan|magenta|teal|olive|maroon|aqua|fuchsia|darkorange|lightgreen|darkred|steelblue|deepskyblue|dodgerblue|royalblue|firebrick|seagreen|forestgreen|gainsboro|slategray|slategrey|darkgreen)$/i';
const COLOUR_MESSAGE = "Use a colour of the theme ('src/core/theme'), or give the new colour a name there.";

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
  // Import boundaries: screens reach the phone's modules only through the wrappers in src/core; a
  // feature imports only the features FEATURE_IMPORTS lists; state and core depend on no feature and
  // not on the app shell; a stand-in imports only core's log, settings and plain helpers.
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/core/**', 'src/native/**'],
    rules: { 'no-restricted-imports': ['error', { paths: [...PATHS, MODAL_IMPORTS, REFRESH_IMPORTS], patterns: [NATIVE_FROM_FEATURE, HTTP_OUTSIDE_API] }] },
  },
  {
    files: REQUEST_MODULES,
    rules: { 'no-restricted-imports': ['error', { paths: [...PATHS, MODAL_IMPORTS, REFRESH_IMPORTS], patterns: [NATIVE_FROM_FEATURE] }] },
  },
  // Each folder's boundary; outside the request modules also no HttpUtil (a later block wins).
  ...[...FEATURES, ...SHARED].flatMap((feature) =>
    [[], [HTTP_OUTSIDE_API]].map((http, i) => ({
      files: [`src/${feature}/**/*.{ts,tsx}`],
      ...(i > 0 ? { ignores: REQUEST_MODULES } : {}),
      rules: {
        'no-restricted-imports': [
          'error',
          { paths: [...PATHS, MODAL_IMPORTS, REFRESH_IMPORTS], patterns: [NATIVE_FROM_FEATURE, featureBoundary(feature), ...http] },
        ],
      },
    })),
  ),
  ...[[], [HTTP_OUTSIDE_API]].map((http, i) => ({
    files: ['src/state/**/*.{ts,tsx}'],
    ...(i > 0 ? { ignores: REQUEST_MODULES } : {}),
    rules: { 'no-restricted-imports': ['error', { paths: [...PATHS, MODAL_IMPORTS, REFRESH_IMPORTS], patterns: [NATIVE_FROM_FEATURE, ABOVE_STATE, ...http] }] },
  })),
  {
    files: ['src/native/**/*.{ts,tsx}'],
    rules: { 'no-restricted-imports': ['error', { paths: PATHS, patterns: [NATIVE_OUT] }] },
  },
  {
    files: ['src/core/**/*.{ts,tsx}'],
    rules: { 'no-restricted-imports': ['error', { paths: PATHS, patterns: [FEATURE_FROM_CORE] }] },
  },
  {
    files: ['src/core/androidSystem.ts'],
    rules: { 'no-restricted-imports': ['error', { paths: PATHS_BUT_ANDROID_ONLY, patterns: [FEATURE_FROM_CORE] }] },
  },
  {
    files: ['src/core/views/Text.tsx'],
    rules: { 'no-restricted-imports': ['error', { paths: WIDTH_IMPORTS, patterns: [FEATURE_FROM_CORE] }] },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/core/theme.ts', 'src/native/**', '**/*.test.ts', '**/*.test.tsx', '**/__tests__/**'],
    rules: {
      'no-restricted-syntax': [
        'error',
        { selector: `Literal[value=${COLOUR_LITERAL}]`, message: COLOUR_MESSAGE },
        { selector: `TemplateLiteral[expressions.length=0] > TemplateElement[value.cooked=${COLOUR_LITERAL}]`, message: COLOUR_MESSAGE },
      ],
    },
  },
  {
    // Tests drive the stand-ins directly and render screens from any folder.
    files: ['**/*.test.ts', '**/*.test.tsx', '**/__tests__/**', 'src/test/**'],
    rules: { 'no-restricted-imports': 'off' },
  },
  {
    files: ['server/**', 'scripts/**', 'e2e/**', 'bench/**', 'src/core/log.ts', '*.config.js', 'jest.setup.ts'],
    rules: { 'no-console': 'off', 'expo/no-dynamic-env-var': 'off' },
  },
]);
