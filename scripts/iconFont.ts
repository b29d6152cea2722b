// The icon font of the web build holds only the icons the app draws: the full Ionicons font is
// over 200 KB, a guest's phone would fetch it before the first card, and the app uses fewer
// than a hundred of its glyphs. `npx tsx scripts/subsetIconFont.ts` writes the font and the
// list of its icons; a unit test fails when the source names an icon the list lacks.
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
export function usedIconNames(): string[] {
  const glyphs = glyphMap();
  const names = new Set<string>();
  for (const file of sourceFiles(REPOSITORY_ROOT)) {
    if (relative(REPOSITORY_ROOT, file).startsWith('..')) continue;
    for (const match of readFileSync(file, 'utf8').matchAll(QUOTED)) {
      if (Object.hasOwn(glyphs, match[2])) names.add(match[2]);
    }
  }
  return [...names].sort();
}
