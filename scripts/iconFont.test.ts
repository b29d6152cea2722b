import { existsSync, readFileSync } from 'node:fs';
import { relative } from 'node:path';

import {
  GUEST_ICON_FONT,
  GUEST_ICON_NAMES,
  REPOSITORY_ROOT,
  USED_ICON_FONT,
  USED_ICON_NAMES,
  guestPageFiles,
  usedIconNames,
} from './iconFont';

it.each([
  ['the web build’s icon font', USED_ICON_FONT, USED_ICON_NAMES, () => undefined],
  ['the guest’s icon font', GUEST_ICON_FONT, GUEST_ICON_NAMES, guestPageFiles],
])('%s holds every icon its source names', (_font, font, list, files) => {
  const inFont = new Set(JSON.parse(readFileSync(list, 'utf8')) as string[]);
  const missing = usedIconNames(files()).filter((name) => !inFont.has(name));
  // When this fails, run `npx tsx scripts/subsetIconFont.ts` and commit the fonts it writes.
  expect(missing).toEqual([]);
  expect(existsSync(font)).toBe(true);
});

it('takes the guest’s page as the menu’s files and the widgets they import, without tests', () => {
  const files = guestPageFiles().map((file) => relative(REPOSITORY_ROOT, file));
  // The screen, a widget it imports, and one that a widget imports in turn.
  expect(files).toEqual(
    expect.arrayContaining([
      'menus/public/PublicMenuScreen.tsx',
      'ui/widgets/IconButton.tsx',
      'ui/WineImagePreview.tsx',
    ]),
  );
  expect(files.filter((file) => !/^(menus\/public|ui)\//.test(file))).toEqual([]);
  expect(files.filter((file) => /\.test\./.test(file))).toEqual([]);
  // A widget only the staff's screens draw stays out.
  expect(files).not.toContain('ui/widgets/DatePickerField.tsx');
});
