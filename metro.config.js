// Learn more: https://docs.expo.dev/guides/customizing-metro
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

/** The app's Ionicons: the same component with only the glyphs the app names (scripts/ionicons-subset.mjs). */
const IONICONS_SUBSET = path.join(__dirname, 'src/core/views/icons/Ionicons.ts');

const resolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (moduleName === '@expo/vector-icons/Ionicons' && context.originModulePath !== IONICONS_SUBSET) {
    return { type: 'sourceFile', filePath: IONICONS_SUBSET };
  }
  return resolveRequest ? resolveRequest(context, moduleName, platform) : context.resolveRequest(context, moduleName, platform);
};

module.exports = config;
