/*
 * Each case builds a small web export in a temporary folder of its own and hands it to
 * exportSettingsProblem with the same two settings. The checks cover its three answers: null when
 * the scripts hold each value, the names of the settings whose values are absent, and missing when
 * there is no export to read.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { exportSettingsProblem } = require('./exportedSettings') as {
  exportSettingsProblem: (
    exportDir: string,
    settings: Record<string, string>,
  ) => { kind: 'missing' } | { kind: 'absent'; names: string[] } | null;
};

const SETTINGS = {
  EXPO_PUBLIC_BACKEND_URL: 'http://127.0.0.1:4500',
  EXPO_PUBLIC_GUEST_MENU_URL: 'http://127.0.0.1:4510',
};

let exportDir: string;

beforeEach(() => {
  // mkdtempSync adds random characters to the prefix, so cases running at the same time never
  // share a folder.
  exportDir = mkdtempSync(join(tmpdir(), 'export-settings-'));
});
afterEach(() => rmSync(exportDir, { recursive: true, force: true }));

/** An export of these files (path → text) beside its index page. */
function writeExport(files: Record<string, string>) {
  writeFileSync(join(exportDir, 'index.html'), '<script src="/_expo/index.js"></script>');
  for (const [name, text] of Object.entries(files)) {
    const file = join(exportDir, name);
    mkdirSync(dirname(file), { recursive: true });
    writeFileSync(file, text);
  }
}

describe('exportSettingsProblem', () => {
  it.each([
    [
      'every value in one script',
      { '_expo/index.js': 'a="http://127.0.0.1:4500";b=`http://127.0.0.1:4510`' },
    ],
    [
      'the values spread over the entry and a chunk',
      {
        '_expo/static/js/web/index-1.js': 'backendUrl:"http://127.0.0.1:4500"',
        '_expo/static/js/web/staff-2.js': "root('http://127.0.0.1:4510')",
      },
    ],
  ])('accepts an export holding %s', (_case, files) => {
    writeExport(files);
    expect(exportSettingsProblem(exportDir, SETTINGS)).toBeNull();
  });

  // toEqual compares arrays in order, so the names must come in the order of SETTINGS. In the
  // longer port case 45001 begins with 4500 and 45101 with 4510, so a plain substring search would
  // wrongly accept both.
  it.each([
    [
      "another checkout's backend",
      { '_expo/index.js': 'a="http://127.0.0.1:8092";b="http://127.0.0.1:4510"' },
      ['EXPO_PUBLIC_BACKEND_URL'],
    ],
    [
      'a longer port that starts with the one asked for',
      { '_expo/index.js': 'a="http://127.0.0.1:45001";b="http://127.0.0.1:45101"' },
      ['EXPO_PUBLIC_BACKEND_URL', 'EXPO_PUBLIC_GUEST_MENU_URL'],
    ],
    [
      'the values only outside its scripts',
      {
        '_expo/index.js': 'a=1',
        'metadata.json': '"http://127.0.0.1:4500" "http://127.0.0.1:4510"',
      },
      ['EXPO_PUBLIC_BACKEND_URL', 'EXPO_PUBLIC_GUEST_MENU_URL'],
    ],
  ])('names the settings an export with %s lacks', (_case, files, names) => {
    writeExport(files);
    expect(exportSettingsProblem(exportDir, SETTINGS)).toEqual({ kind: 'absent', names });
  });

  it('says so when there is no export', () => {
    // Two ways to have no export: a folder that does not exist, then one that exists but is empty,
    // as this case never calls writeExport.
    expect(exportSettingsProblem(join(exportDir, 'dist'), SETTINGS)).toEqual({ kind: 'missing' });
    expect(exportSettingsProblem(exportDir, SETTINGS)).toEqual({ kind: 'missing' });
  });
});
