// Learn more: https://docs.expo.dev/guides/customizing-metro
const crypto = require('node:crypto');
const path = require('node:path');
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

/** The app's Ionicons: the same component with only the glyphs the app names (scripts/ionicons-subset.mjs). */
const IONICONS_SUBSET = path.join(__dirname, 'src/core/views/icons/Ionicons.ts');
/** The same for MaterialIcons (the editor's toolbar). */
const MATERIAL_ICONS_SUBSET = path.join(__dirname, 'src/core/views/icons/MaterialIcons.ts');

/** The QR code's SVG logo on phones without react-native-svg's CSS parser (see the module). */
const QR_LOGO_SVG = path.join(__dirname, 'src/core/views/qrLogoSvg.tsx');
const QR_LOGO_IMPORTER = `${path.sep}react-native-qrcode-svg${path.sep}src${path.sep}LogoSVG${path.sep}`;

// Text files are assets: data that phones read from a file when it is needed (the area table),
// instead of carrying it in the bundle.
config.resolver.assetExts = [...config.resolver.assetExts, 'txt'];

const resolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (moduleName === '@expo/vector-icons/Ionicons' && context.originModulePath !== IONICONS_SUBSET) {
    return { type: 'sourceFile', filePath: IONICONS_SUBSET };
  }
  if (moduleName === '@expo/vector-icons/MaterialIcons' && context.originModulePath !== MATERIAL_ICONS_SUBSET) {
    return { type: 'sourceFile', filePath: MATERIAL_ICONS_SUBSET };
  }
  if (moduleName === 'react-native-svg/css' && context.originModulePath.includes(QR_LOGO_IMPORTER)) {
    return { type: 'sourceFile', filePath: QR_LOGO_SVG };
  }
  return resolveRequest ? resolveRequest(context, moduleName, platform) : context.resolveRequest(context, moduleName, platform);
};

module.exports = config;
