// The web build draws its icons with a font of only the icons the app uses (see
// scripts/iconFont.ts); the Android build keeps the package's full font.
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const FULL_ICON_FONT = /[\\/]@expo[\\/]vector-icons[\\/].*[\\/]Fonts[\\/]Ionicons\.ttf$/;
const USED_ICON_FONT = path.join(__dirname, 'assets/fonts/Ionicons-used.ttf');

const config = getDefaultConfig(__dirname);

config.resolver.resolveRequest = (context, moduleName, platform) => {
  const resolved = context.resolveRequest(context, moduleName, platform);
  if (platform !== 'web') return resolved;
  if (
    resolved.type === 'assetFiles' &&
    resolved.filePaths.some((file) => FULL_ICON_FONT.test(file))
  ) {
    return { type: 'assetFiles', filePaths: [USED_ICON_FONT] };
  }
  if (resolved.type === 'sourceFile' && FULL_ICON_FONT.test(resolved.filePath)) {
    return { type: 'sourceFile', filePath: USED_ICON_FONT };
  }
  return resolved;
};

module.exports = config;
