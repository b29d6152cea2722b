// eslint-disable-next-line @typescript-eslint/no-require-imports
const { withWebExportScripts } = require('./webExportScripts') as {
  withWebExportScripts: (
    serializer: (...args: unknown[]) => Promise<unknown>,
  ) => (...args: unknown[]) => Promise<unknown>;
};

interface Artifact {
  type: string;
  filename: string;
  source: string;
  metadata?: { isAsync?: boolean; requires?: string[] };
}

/**
 * The start-up scripts are expected to begin with this line: the test puts it before the old
 * source of index.js and runtime.js, while staff.js, marked isAsync, is expected without it.
 */
const HINT = '//# allFunctionsCalledOnLoad\n';

/**
 * Module 7 sits alone in common.js, and the one module that depends on it is 9 in the lazy
 * staff.js, so folding has a shared chunk to move and a `requires` entry to drop.
 */
const files = {
  artifacts: [
    { type: 'js', filename: 'runtime.js', source: 'var r=1;', metadata: { requires: [] } },
    {
      type: 'js',
      filename: 'common.js',
      source: '__d(function(){},7,[]);',
      metadata: { isAsync: false, requires: ['runtime.js'] },
    },
    {
      type: 'js',
      filename: 'index.js',
      source: '__d(function(){},0,[]);\n__r(0);',
      metadata: { isAsync: false, requires: ['common.js', 'runtime.js'] },
    },
    {
      type: 'js',
      filename: 'staff.js',
      source: '__d(function(){},9,[7]);',
      metadata: { isAsync: true, requires: ['runtime.js'] },
    },
  ],
  assets: [],
};

const graphFor = (platform: string) => ({ transformOptions: { platform } });
/**
 * The inner serializer just hands back the given output, and the graph holds the platform alone,
 * the one part of it that the wrapper reads.
 */
const serialize = (output: unknown, platform: string) =>
  withWebExportScripts(async () => output)('entry', [], graphFor(platform), {});

function artifactsOf(output: unknown): Artifact[] {
  const record = (typeof output === 'string' ? JSON.parse(output) : output) as {
    artifacts: Artifact[];
  };
  return record.artifacts;
}

describe('withWebExportScripts', () => {
  it.each([
    ['as a record', files],
    ['as its text', JSON.stringify(files)],
  ])('prepares a web export’s scripts given %s, in the form it came in', async (_, given) => {
    const output = await serialize(given, 'web');
    expect(typeof output).toBe(typeof given);
    // A Map keeps insertion order, so the check of its keys below covers the order of the files
    // too.
    const byName = new Map(artifactsOf(output).map((artifact) => [artifact.filename, artifact]));
    // The shared chunk went into the staff's chunk; the start-up scripts carry the hint.
    expect([...byName.keys()]).toEqual(['runtime.js', 'index.js', 'staff.js']);
    expect(byName.get('staff.js')?.source).toBe(
      '__d(function(){},9,[7]);\n__d(function(){},7,[]);',
    );
    expect(byName.get('index.js')?.source).toBe(`${HINT}__d(function(){},0,[]);\n__r(0);`);
    // common.js is gone from the export, so the entry must no longer ask for it.
    expect(byName.get('index.js')?.metadata?.requires).toEqual(['runtime.js']);
    expect(byName.get('runtime.js')?.source).toBe(`${HINT}var r=1;`);
  });

  // Each case leaves the wrapper by another way out: the platform, a first character other than
  // `{`, and text that JSON.parse rejects. `toBe` asks for the very same object, not an equal
  // copy.
  it.each([
    ['an Android export', files, 'android'],
    ['a dev server’s web bundle', 'var bundle = 1;', 'web'],
    ['a dev server’s bundle that looks like a record', '{ broken', 'web'],
  ])('leaves %s as it is', async (_, given, platform) => {
    expect(await serialize(given, platform)).toBe(given);
  });
});
