// The icon font of the web build holds only the icons the app draws: the full Ionicons font is
// over 200 KB, a guest's phone would fetch it before the first card, and the app uses fewer
// than a hundred of its glyphs. The guest's pages (a menu and the widgets it is built of) draw
// only a few of those: they get a smaller font of their own, and the staff's other icons come
// from the first font when drawn. `npx tsx scripts/subsetIconFont.ts` writes both fonts and
// the lists of their icons; a unit test fails when the source names an icon a list lacks.
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative, resolve } from 'node:path';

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
export const USED_ICON_FONT = join(REPOSITORY_ROOT, 'assets/fonts/Ionicons-used.ttf');
export const USED_ICON_NAMES = join(REPOSITORY_ROOT, 'assets/fonts/Ionicons-used.json');
/** The smaller font a guest's page starts with, and the names of its icons. */
export const GUEST_ICON_FONT = join(REPOSITORY_ROOT, 'assets/fonts/Ionicons-guest.ttf');
export const GUEST_ICON_NAMES = join(REPOSITORY_ROOT, 'assets/fonts/Ionicons-guest.json');
/** The folders whose icons a guest's page may draw. */
export const GUEST_FOLDERS = ['menus/public', 'ui'].map((folder) => join(REPOSITORY_ROOT, folder));

const SKIPPED_FOLDERS = new Set(['node_modules', 'dist', '.git', '.expo', 'e2e', 'scripts']);
const QUOTED = /(['"`])([a-z0-9-]+)\1/g;

export function glyphMap(): Record<string, number> {
  return JSON.parse(readFileSync(GLYPH_MAP, 'utf8')) as Record<string, number>;
}

function sourceFiles(folder: string): string[] {
  return readdirSync(folder, { withFileTypes: true }).flatMap((entry) => {
    const path = join(folder, entry.name);
    if (entry.isDirectory()) return SKIPPED_FOLDERS.has(entry.name) ? [] : sourceFiles(path);
    return /\.tsx?$/.test(entry.name) ? [path] : [];
  });
}

/**
 * Every icon name the app's source may draw: each quoted text that names a glyph. A superset,
 * since a word such as "close" may be a plain text too; no icon name is ever put together.
 */
export function usedIconNames(folders: string[] = [REPOSITORY_ROOT]): string[] {
  const glyphs = glyphMap();
  const names = new Set<string>();
  for (const file of folders.flatMap(sourceFiles)) {
    if (relative(REPOSITORY_ROOT, file).startsWith('..')) continue;
    for (const match of readFileSync(file, 'utf8').matchAll(QUOTED)) {
      if (Object.hasOwn(glyphs, match[2])) names.add(match[2]);
    }
  }
  return [...names].sort();
}
