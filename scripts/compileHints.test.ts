// eslint-disable-next-line @typescript-eslint/no-require-imports
const { COMPILE_ALL_ON_LOAD, withCompileHints } = require('./compileHints') as {
  COMPILE_ALL_ON_LOAD: string;
  withCompileHints: (
    serializer: (...args: unknown[]) => Promise<unknown>,
  ) => (...args: unknown[]) => Promise<unknown>;
};

interface Artifact {
  type: string;
  filename: string;
  source: string;
  metadata?: { isAsync?: boolean };
}

// One generated line, "var a=1;", made from app.ts.
const map = JSON.stringify({
  version: 3,
  sources: ['app.ts'],
  names: [],
  mappings: 'AAEA',
});
const files = {
  artifacts: [
    { type: 'js', filename: 'index.js', source: 'var a=1;', metadata: { isAsync: false } },
    { type: 'map', filename: 'index.js.map', source: map },
    // Fetched later, when a screen asks for it.
    { type: 'js', filename: 'staff.js', source: 'var b=2;', metadata: { isAsync: true } },
    { type: 'map', filename: 'staff.js.map', source: map },
    { type: 'css', filename: 'index.css', source: 'a{}' },
  ],
  assets: [],
};

const graphFor = (platform: string) => ({ transformOptions: { platform } });
const serialize = (output: unknown, platform: string) =>
  withCompileHints(async () => output)('entry', [], graphFor(platform), {});

function artifactsOf(output: unknown): Artifact[] {
  const record = (typeof output === 'string' ? JSON.parse(output) : output) as {
    artifacts: Artifact[];
  };
  return record.artifacts;
}

describe('withCompileHints', () => {
  it.each([
    ['as a record', files],
    ['as its text', JSON.stringify(files)],
  ])(
    'puts the hint on a web export’s start-up scripts given %s, in the form it came in',
    async (_, given) => {
      const output = await serialize(given, 'web');
      expect(typeof output).toBe(typeof given);
      const [script, sourceMap, later, laterMap, css] = artifactsOf(output);
      expect(script.source).toBe(`${COMPILE_ALL_ON_LOAD}var a=1;`);
      expect([later.source, laterMap.source, css.source]).toEqual(['var b=2;', map, 'a{}']);
      // The code moved one line down, and so did its map: an empty first line, then the same.
      expect(JSON.parse(sourceMap.source)).toEqual({ ...JSON.parse(map), mappings: ';AAEA' });
    },
  );

  it.each([
    ['an Android export', files, 'android'],
    ['a dev server’s web bundle', 'var bundle = 1;', 'web'],
    ['a dev server’s bundle that looks like a record', '{ broken', 'web'],
  ])('leaves %s as it is', async (_, given, platform) => {
    expect(await serialize(given, platform)).toBe(given);
  });
});
