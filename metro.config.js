// Learn more: https://docs.expo.dev/guides/customizing-metro
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

/** The app's Ionicons: the same component with only the glyphs the app names (scripts/ionicons-subset.mjs). */
const IONICONS_SUBSET = path.join(__dirname, 'src/core/views/icons/Ionicons.ts');

/** The QR code's SVG logo on phones without react-native-svg's CSS parser (see the module). */
const QR_LOGO_SVG = path.join(__dirname, 'src/core/views/qrLogoSvg.tsx');
const QR_LOGO_IMPORTER = `${path.sep}react-native-qrcode-svg${path.sep}src${path.sep}LogoSVG${path.sep}`;

const resolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (moduleName === '@expo/vector-icons/Ionicons' && context.originModulePath !== IONICONS_SUBSET) {
    return { type: 'sourceFile', filePath: IONICONS_SUBSET };
  }
  if (moduleName === 'react-native-svg/css' && context.originModulePath.includes(QR_LOGO_IMPORTER)) {
    return { type: 'sourceFile', filePath: QR_LOGO_SVG };
  }
  return resolveRequest ? resolveRequest(context, moduleName, platform) : context.resolveRequest(context, moduleName, platform);
};

module.exports = config;
