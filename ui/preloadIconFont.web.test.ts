/*
 * Checks which font faces the web icon module declares and fetches, with a fake page in place of
 * the browser's. The module does its work while it loads, so the page is set up first, then
 * `start` loads the module afresh and the tests read the faces from `FakeFontFace.declared`, in
 * the order they were added.
 */
import guestIconNames from '@/assets/fonts/Ionicons-guest.json';
import glyphMap from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/Ionicons.json';

const glyphs: Record<string, number> = glyphMap;

// The web's font modules are their addresses.
jest.mock('@/assets/fonts/Ionicons-guest.woff2', () => '/assets/Ionicons-guest.woff2');
jest.mock('@/assets/fonts/Ionicons-used.woff2', () => '/assets/Ionicons-used.woff2');

/** A face as the page's font list holds it: its family, range and fetches. */
class FakeFontFace {
  static declared: FakeFontFace[] = [];
  /**
   * A mock per face, so the fetches of the two faces are counted apart.
   */
  readonly load = jest.fn(() => Promise.resolve(this));
  readonly unicodeRange: string;
  constructor(
    readonly family: string,
    readonly source: string,
    descriptors: { unicodeRange?: string } = {},
  ) {
    // Without a range a face answers for every code point, as in CSS.
    this.unicodeRange = descriptors.unicodeRange ?? 'U+0-10FFFF';
  }
  /**
   * Knows single code points and the full range only, the forms used here: 61696 is looked up as
   * "U+f100".
   */
  covers(code: number): boolean {
    return this.unicodeRange
      .split(',')
      .some((part) => part === `U+${code.toString(16)}` || part === 'U+0-10FFFF');
  }
}

const page = globalThis as unknown as { document?: unknown; FontFace?: unknown };

beforeEach(() => {
  FakeFontFace.declared = [];
  page.FontFace = FakeFontFace;
  page.document = { fonts: { add: (face: FakeFontFace) => FakeFontFace.declared.push(face) } };
  // Without this a later `start` would get the cached module, which declares nothing again.
  jest.resetModules();
});

afterEach(() => {
  delete page.FontFace;
  delete page.document;
});

/**
 * A require, since an import would run the module before `beforeEach` has set up the page.
 */
function start() {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  return require('@/ui/preloadIconFont.web') as typeof import('@/ui/preloadIconFont.web');
}

it('declares the guest’s face and fetches it at once, and the staff’s face after it, unfetched', () => {
  start();
  const [guest, staff] = FakeFontFace.declared;
  expect(FakeFontFace.declared).toHaveLength(2);
  expect([guest.family, staff.family]).toEqual(['ionicons', 'ionicons']);
  expect([guest.source, staff.source]).toEqual([
    'url("/assets/Ionicons-guest.woff2")',
    'url("/assets/Ionicons-used.woff2")',
  ]);
  expect(guest.load).toHaveBeenCalledTimes(1);
  expect(staff.load).not.toHaveBeenCalled();
});

it('lets the staff’s face answer only for the icons the guest’s font lacks', () => {
  start();
  const staff = FakeFontFace.declared[1];
  const guest = new Set<string>(guestIconNames);
  const staffOnly = Object.keys(glyphs).filter((name) => !guest.has(name));
  // The two checks together make the range exact: no guest icon is in it, and no other icon is
  // left out.
  expect(guestIconNames.filter((name) => staff.covers(glyphs[name]))).toEqual([]);
  expect(staffOnly.filter((name) => !staff.covers(glyphs[name]))).toEqual([]);
});

it('fetches the staff’s face when the staff’s start asks for it', () => {
  start().preloadStaffIcons();
  expect(FakeFontFace.declared[1].load).toHaveBeenCalledTimes(1);
});

it('declares nothing where the page has no fonts to declare', async () => {
  // Must come before `start`: the module looks for `FontFace` while it loads.
  delete page.FontFace;
  await expect(start().preloadIconFont()).resolves.toBeUndefined();
  expect(FakeFontFace.declared).toEqual([]);
});
