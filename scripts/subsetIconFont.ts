// Writes the web build's icon fonts with only the icons the app draws, and the smaller one with
// only those of the guest's page (see scripts/iconFont.ts), in the web's compressed format.
import { readFileSync, writeFileSync } from 'node:fs';

import subsetFont from 'subset-font';

import {
  FULL_ICON_FONT,
  GUEST_ICON_FONT,
  GUEST_ICON_NAMES,
  glyphMap,
  guestPageFiles,
  USED_ICON_FONT,
  USED_ICON_NAMES,
  usedIconNames,
} from './iconFont';

async function writeSubset(names: string[], font: string, list: string): Promise<void> {
  const glyphs = glyphMap();
  const text = names.map((name) => String.fromCodePoint(glyphs[name])).join('');
  const subset = await subsetFont(readFileSync(FULL_ICON_FONT), text, { targetFormat: 'woff2' });
  writeFileSync(font, subset);
  writeFileSync(list, `${JSON.stringify(names, null, 2)}\n`);
  console.log(`${names.length} icons, ${subset.length} bytes: ${font}`);
}

async function main(): Promise<void> {
  await writeSubset(usedIconNames(), USED_ICON_FONT, USED_ICON_NAMES);
  await writeSubset(usedIconNames(guestPageFiles()), GUEST_ICON_FONT, GUEST_ICON_NAMES);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
