import { existsSync, readFileSync } from 'node:fs';

import {
  GUEST_FOLDERS,
  GUEST_ICON_FONT,
  GUEST_ICON_NAMES,
  USED_ICON_FONT,
  USED_ICON_NAMES,
  usedIconNames,
} from './iconFont';

it.each([
  ['the web build’s icon font', USED_ICON_FONT, USED_ICON_NAMES, undefined],
  ['the guest’s icon font', GUEST_ICON_FONT, GUEST_ICON_NAMES, GUEST_FOLDERS],
])('%s holds every icon its source names', (_font, font, list, folders) => {
  const inFont = new Set(JSON.parse(readFileSync(list, 'utf8')) as string[]);
  const missing = usedIconNames(folders).filter((name) => !inFont.has(name));
  // When this fails, run `npx tsx scripts/subsetIconFont.ts` and commit the fonts it writes.
  expect(missing).toEqual([]);
  expect(existsSync(font)).toBe(true);
});
