import { existsSync, readFileSync } from 'node:fs';

import { USED_ICON_FONT, USED_ICON_NAMES, usedIconNames } from './iconFont';

it('the web build’s icon font holds every icon the source names', () => {
  const inFont = new Set(JSON.parse(readFileSync(USED_ICON_NAMES, 'utf8')) as string[]);
  const missing = usedIconNames().filter((name) => !inFont.has(name));
  // When this fails, run `npx tsx scripts/subsetIconFont.ts` and commit the font it writes.
  expect(missing).toEqual([]);
  expect(existsSync(USED_ICON_FONT)).toBe(true);
});
