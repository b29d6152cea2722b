// The web build draws its icons with a font of only the icons the app uses (see
// scripts/iconFont.ts), and reads their code points from a map of only those icons; the
// package's font is the smaller one of the guest's icons there, and the rest are declared
// beside it (ui/preloadIconFont.web.ts). Its icons are texts in that font drawn by a component
// of its own, without the package's font loader. The Android build keeps the package's full
// font, map and component.
const fs = require('node:fs');
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const { withWebExportScripts } = require('./scripts/webExportScripts');

const FULL_ICON_FONT = /[\\/]@expo[\\/]vector-icons[\\/].*[\\/]Fonts[\\/]Ionicons\.ttf$/;
const GUEST_ICON_FONT = path.join(__dirname, 'assets/fonts/Ionicons-guest.woff2');
const FULL_GLYPH_MAP = /[\\/]@expo[\\/]vector-icons[\\/].*[\\/]glyphmaps[\\/]Ionicons\.json$/;
const USED_ICON_NAMES = path.join(__dirname, 'assets/fonts/Ionicons-used.json');
const USED_GLYPH_MAP = path.join(__dirname, 'node_modules/.cache/icon-font/Ionicons-used.json');
const ICONS = '@expo/vector-icons/Ionicons';
const WEB_ICONS = path.join(__dirname, 'ui/preloadIconFontIcons.web.tsx');

/** Writes the map of the font's icons, taken from the list beside the font, when it changed. */
function writeUsedGlyphMap() {
  const glyphs = require('@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/Ionicons.json');
  const names = JSON.parse(fs.readFileSync(USED_ICON_NAMES, 'utf8'));
  const used = Object.fromEntries(
    names.filter((name) => Object.hasOwn(glyphs, name)).map((name) => [name, glyphs[name]]),
  );
  const text = `${JSON.stringify(used)}\n`;
  if (fs.existsSync(USED_GLYPH_MAP) && fs.readFileSync(USED_GLYPH_MAP, 'utf8') === text) return;
  fs.mkdirSync(path.dirname(USED_GLYPH_MAP), { recursive: true });
  fs.writeFileSync(USED_GLYPH_MAP, text);
}

writeUsedGlyphMap();

const config = getDefaultConfig(__dirname);

// Metro's caches stay inside this checkout. Under the shared temp folder, two checkouts that
// export at once with other EXPO_PUBLIC_* settings would hand each other their transforms,
// since those settings are inlined but not part of the cache keys. The store keeps the class
// Expo chose for it, so only its folder moves.
const METRO_CACHE = path.join(__dirname, 'node_modules/.cache/metro');
const [defaultStore] = config.cacheStores;
config.cacheStores = [new defaultStore.constructor({ root: METRO_CACHE })];
config.fileMapCacheDirectory = path.join(METRO_CACHE, 'file-map');
// Metro writes the file map there without making the folder first.
fs.mkdirSync(config.fileMapCacheDirectory, { recursive: true });
// The web's icon fonts come in its compressed font format.
config.resolver.assetExts.push('woff2');

// The popup menu package's main file is one bundle of all of it; its sources are read instead,
// so the root's provider comes without the menus, which only the staff's screens draw (the
// web build fetches those apart from its start-up script). Jest reads the same sources.
const POPUP_MENU = 'react-native-popup-menu';
const POPUP_MENU_SOURCES = 'react-native-popup-menu/src/index.js';

config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (moduleName === POPUP_MENU) {
    return context.resolveRequest(context, POPUP_MENU_SOURCES, platform);
  }
  if (platform === 'web' && moduleName === ICONS)
    return { type: 'sourceFile', filePath: WEB_ICONS };
  const resolved = context.resolveRequest(context, moduleName, platform);
  if (platform !== 'web') return resolved;
  if (
    resolved.type === 'assetFiles' &&
    resolved.filePaths.some((file) => FULL_ICON_FONT.test(file))
  ) {
    return { type: 'assetFiles', filePaths: [GUEST_ICON_FONT] };
  }
  if (resolved.type === 'sourceFile' && FULL_ICON_FONT.test(resolved.filePath)) {
    return { type: 'sourceFile', filePath: GUEST_ICON_FONT };
  }
  if (resolved.type === 'sourceFile' && FULL_GLYPH_MAP.test(resolved.filePath)) {
    return { type: 'sourceFile', filePath: USED_GLYPH_MAP };
  }
  return resolved;
};

// The web build's start-up scripts: the entry alone, in pieces compiled whole while they
// download (scripts/webExportScripts.js).
config.serializer.customSerializer = withWebExportScripts(config.serializer.customSerializer);

module.exports = config;
