// Writes the web build's icon font with only the icons the app draws (see scripts/iconFont.ts).
import { readFileSync, writeFileSync } from 'node:fs';

import subsetFont from 'subset-font';

import {
  FULL_ICON_FONT,
  glyphMap,
  USED_ICON_FONT,
  USED_ICON_NAMES,
  usedIconNames,
} from './iconFont';

async function main(): Promise<void> {
  const names = usedIconNames();
  const glyphs = glyphMap();
  const text = names.map((name) => String.fromCodePoint(glyphs[name])).join('');
  const subset = await subsetFont(readFileSync(FULL_ICON_FONT), text, { targetFormat: 'truetype' });
  writeFileSync(USED_ICON_FONT, subset);
  writeFileSync(USED_ICON_NAMES, `${JSON.stringify(names, null, 2)}\n`);
  console.log(`${names.length} icons, ${subset.length} bytes: ${USED_ICON_FONT}`);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
