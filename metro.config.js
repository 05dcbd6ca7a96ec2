// Learn more https://docs.expo.io/guides/customizing-metro
const crypto = require('node:crypto');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// The app's settings (EXPO_PUBLIC_*) are inlined into the modules that read them when those are
// transformed, and the bundler's cache keys a module on its source, not on these values: an export
// after one with other values could take the earlier module back from the cache. The values are
// part of the cache version, so every build (export, dev server) transforms with the settings as
// they are when it runs.
const settings = Object.keys(process.env)
  .filter((key) => key.startsWith('EXPO_PUBLIC_'))
  .sort()
  .map((key) => `${key}=${process.env[key]}`)
  .join('\n');
config.cacheVersion = `${config.cacheVersion ?? ''}:settings-${crypto.createHash('sha256').update(settings).digest('hex').slice(0, 16)}`;

module.exports = config;
