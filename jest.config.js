const expoPreset = require('jest-expo/jest-preset');

// The JS transform of the preset, also for the ES modules (.mjs) some test tools ship. Tests run as
// CommonJS, so `import()` (lazily loaded screens) becomes a require in a promise, as the bundler's
// split chunks do in the app.
const [babelJest, babelOptions] = expoPreset.transform['\\.[jt]sx?$'];
const jsTransform = [babelJest, { ...babelOptions, plugins: [...(babelOptions.plugins ?? []), '@babel/plugin-transform-dynamic-import'] }];

/** @type {import('jest').Config} */
module.exports = {
  preset: 'jest-expo',
  globalSetup: '<rootDir>/jest.global-setup.js',
  setupFiles: ['<rootDir>/jest.setup.ts'],
  setupFilesAfterEnv: ['<rootDir>/jest.after-env.ts'],
  // A first test in a file may transform and mount a large screen; on a cold cache and a busy
  // machine that takes longer than the default 5 s.
  testTimeout: 20_000,
  testMatch: ['<rootDir>/src/**/*.test.ts', '<rootDir>/src/**/*.test.tsx'],
  testPathIgnorePatterns: ['/node_modules/', '/server/', '/e2e/', '/dist/'],
  // text files are assets to the bundler (metro.config.js), as the pictures are
  transform: {
    ...expoPreset.transform,
    '\\.[jt]sx?$': jsTransform,
    '\\.mjs$': jsTransform,
    '^.+\\.txt$': require.resolve('jest-expo/src/preset/assetFileTransformer.js'),
  },
  transformIgnorePatterns: [
    '/node_modules/(?!(.pnpm|react-native|@react-native|@react-native-community|expo|@expo|@expo-google-fonts|react-navigation|@react-navigation|native-base|htmlparser2|entities|domhandler|domutils|dom-serializer|domelementtype|msw|@mswjs|until-async|rettime|@open-draft|outvariant|strict-event-emitter|headers-polyfill|is-node-process|@bundled-es-modules|tough-cookie|type-fest))',
    '/node_modules/react-native-reanimated/plugin/',
    '/node_modules/@react-native/babel-preset/',
  ],
};
