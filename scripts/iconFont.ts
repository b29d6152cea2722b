// The icon font of the web build holds only the icons the app draws: the full Ionicons font is
// over 200 KB, a guest's phone would fetch it before the first card, and the app uses fewer
// than a hundred of its glyphs. The guest's page (a menu and the modules it is built of) draws
// only a few of those: it gets a smaller font of its own, and the staff's other icons come
// from the first font when drawn. `npx tsx scripts/subsetIconFont.ts` writes both fonts, in
// the web's compressed font format, and the lists of their icons; a unit test fails when the
// source names an icon a list lacks.
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';

export const REPOSITORY_ROOT = resolve(__dirname, '..');
export const FULL_ICON_FONT = join(
  REPOSITORY_ROOT,
  'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/Ionicons.ttf',
);
const GLYPH_MAP = join(
  REPOSITORY_ROOT,
  'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/Ionicons.json',
);
/** The subset font the web build draws its icons with, and the names of its icons. */
export const USED_ICON_FONT = join(REPOSITORY_ROOT, 'assets/fonts/Ionicons-used.woff2');
export const USED_ICON_NAMES = join(REPOSITORY_ROOT, 'assets/fonts/Ionicons-used.json');
/** The smaller font a guest's page starts with, and the names of its icons. */
export const GUEST_ICON_FONT = join(REPOSITORY_ROOT, 'assets/fonts/Ionicons-guest.woff2');
export const GUEST_ICON_NAMES = join(REPOSITORY_ROOT, 'assets/fonts/Ionicons-guest.json');
/** The guest's menu, and the folders of the widgets it may be built of. */
const GUEST_PAGE = join(REPOSITORY_ROOT, 'menus/public');
const GUEST_PAGE_FOLDERS = [GUEST_PAGE, join(REPOSITORY_ROOT, 'ui')];
const TEST_FILE = /\.test\.tsx?$/;
const IMPORTED = /\bfrom\s+['"]([^'"]+)['"]/g;
const SOURCE_ENDINGS = ['.tsx', '.ts', '.web.tsx', '.web.ts', '/index.tsx', '/index.ts'];

const SKIPPED_FOLDERS = new Set(['node_modules', 'dist', '.git', '.expo', 'e2e', 'scripts']);
const QUOTED = /(['"`])([a-z0-9-]+)\1/g;

export function glyphMap(): Record<string, number> {
  return JSON.parse(readFileSync(GLYPH_MAP, 'utf8')) as Record<string, number>;
}

function sourceFiles(folder: string): string[] {
  return readdirSync(folder, { withFileTypes: true }).flatMap((entry) => {
    const path = join(folder, entry.name);
    if (entry.isDirectory()) return SKIPPED_FOLDERS.has(entry.name) ? [] : sourceFiles(path);
    // Tests draw nothing in a build, and their ids may read like icon names.
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [path] : [];
  });
}

/** The source file an import names, when it is one of the app's own; else null. */
function importedFile(from: string, specifier: string): string | null {
  let base: string;
  if (specifier.startsWith('@/')) base = join(REPOSITORY_ROOT, specifier.slice(2));
  else if (specifier.startsWith('.')) base = join(dirname(from), specifier);
  else return null;
  return SOURCE_ENDINGS.map((ending) => base + ending).find((file) => existsSync(file)) ?? null;
}

/**
 * The files a guest's page is built of: the menu's own, and those of the widget folders they
 * import, one import after another. Only files of those folders are followed: the rest of the
 * app is the staff's.
 */
export function guestPageFiles(): string[] {
  const inPage = (file: string) =>
    GUEST_PAGE_FOLDERS.some((folder) => !relative(folder, file).startsWith('..')) &&
    !TEST_FILE.test(file);
  const found = new Set<string>();
  const pending = sourceFiles(GUEST_PAGE).filter(inPage);
  for (let file = pending.pop(); file !== undefined; file = pending.pop()) {
    if (found.has(file)) continue;
    found.add(file);
    for (const match of readFileSync(file, 'utf8').matchAll(IMPORTED)) {
      const imported = importedFile(file, match[1]);
      if (imported && inPage(imported)) pending.push(imported);
    }
  }
  return [...found].sort();
}

/**
 * Every icon name the app's source may draw: each quoted text that names a glyph. A superset,
 * since a word such as "close" may be a plain text too; no icon name is ever put together.
 */
export function usedIconNames(files: string[] = sourceFiles(REPOSITORY_ROOT)): string[] {
  const glyphs = glyphMap();
  const names = new Set<string>();
  for (const file of files) {
    if (relative(REPOSITORY_ROOT, file).startsWith('..')) continue;
    for (const match of readFileSync(file, 'utf8').matchAll(QUOTED)) {
      if (Object.hasOwn(glyphs, match[2])) names.add(match[2]);
    }
  }
  return [...names].sort();
}
