// eslint-disable-next-line @typescript-eslint/no-require-imports
const { foldSharedChunks } = require('./sharedChunkFold') as {
  foldSharedChunks: (artifacts: Artifact[]) => Artifact[];
};

/**
 * An artifact with isAsync true is a lazy chunk; other js artifacts load at start. The entries of
 * requires are filenames of other artifacts, and a source map carries no metadata at all.
 */
interface Artifact {
  type: string;
  filename: string;
  source: string;
  metadata?: { isAsync?: boolean; requires?: string[] };
}

/**
 * Writes a module on one line in the form scriptStatements reads: definition(20, [21, 1]) ends in
 * `},20,[21,1]);`, the id followed by its dependencies.
 */
const definition = (id: number, dependencies: number[], body = '') =>
  `__d(function(g,r,i,a,m,e,d){${body}},${id},[${dependencies.join(',')}]);`;

// Shared module 20 uses shared module 21; 22 nobody lazy uses. One of 21's definitions runs over
// two lines, as a licence comment makes it.
const SHARED = [
  definition(20, [21, 1]),
  '__d(function(g,r,i,a,m,e,d){\n/** licence */\nvar x=1},21,[]);',
  definition(22, []),
].join('\n');

/**
 * Each case replaces only the script it is about. By default the entry defines 0 and 1 and runs 0,
 * so it touches none of the shared modules 20 to 22 and the fold may go ahead.
 */
function exportOf({
  entry = [definition(0, [1]), definition(1, []), '__r(0);'].join('\n'),
  shared = SHARED,
  lazy = definition(30, [20, 1]),
} = {}): Artifact[] {
  // No start-up script requires index.js, which is how entryScript finds the entry. The entry
  // requires runtime.js too, but that holds no module definitions, so it is passed over and stays.
  return [
    { type: 'js', filename: 'runtime.js', source: 'var __d;', metadata: { requires: [] } },
    { type: 'js', filename: 'common.js', source: shared, metadata: { requires: ['runtime.js'] } },
    { type: 'map', filename: 'common.js.map', source: '{}' },
    {
      type: 'js',
      filename: 'index.js',
      source: entry,
      metadata: { isAsync: false, requires: ['common.js', 'runtime.js'] },
    },
    {
      type: 'js',
      filename: 'staff.js',
      source: `${lazy}\n//# sourceMappingURL=/staff.js.map`,
      metadata: { isAsync: true, requires: ['runtime.js'] },
    },
    // A lazy chunk that uses none of the shared modules.
    {
      type: 'js',
      filename: 'guest.js',
      source: definition(40, [1]),
      metadata: { isAsync: true, requires: ['runtime.js'] },
    },
  ];
}

describe('foldSharedChunks', () => {
  it('gives each lazy chunk the shared modules it uses, and the page the entry alone', () => {
    const folded = foldSharedChunks(exportOf());
    const byName = new Map(folded.map((artifact) => [artifact.filename, artifact]));
    // The shared chunk leaves together with its source map, and the rest keep their order.
    expect([...byName.keys()]).toEqual(['runtime.js', 'index.js', 'staff.js', 'guest.js']);
    expect(byName.get('index.js')?.metadata?.requires).toEqual(['runtime.js']);
    // 20 and what it needs, 21 whole, before the chunk's closing comment; 22 stays out.
    expect(byName.get('staff.js')?.source).toBe(
      [
        definition(30, [20, 1]),
        definition(20, [21, 1]),
        '__d(function(g,r,i,a,m,e,d){',
        '/** licence */',
        'var x=1},21,[]);',
        '//# sourceMappingURL=/staff.js.map',
      ].join('\n'),
    );
    // Module 1 is defined by the entry, not by common.js, so nothing is added here.
    expect(byName.get('guest.js')?.source).toBe(definition(40, [1]));
  });

  it('reads a dependency record of a module that fetches others lazily', () => {
    // The record gives the dependencies 20 and 50, and its paths name 50 again. Only 20 is a
    // shared module, so 50 adds nothing.
    const lazyRecord = `__d(function(){},30,{"0":20,"1":50,"paths":{"50":"/later.js"}});`;
    const staff = foldSharedChunks(exportOf({ lazy: lazyRecord })).find(
      (artifact) => artifact.filename === 'staff.js',
    );
    expect(staff?.source.split('\n')[1]).toBe(definition(20, [21, 1]));
  });

  // The first two cases stop because the entry needs a module of common.js, through a dependency
  // or a run line. In the next two common.js cannot be read as definitions alone, and in the last
  // staff.js cannot be read, which gives up the whole fold and not just that chunk.
  it.each([
    ['the entry uses a shared module', { entry: [definition(0, [20]), '__r(0);'].join('\n') }],
    ['the entry runs a shared module', { entry: [definition(0, []), '__r(21);'].join('\n') }],
    ['the shared chunk holds more than definitions', { shared: `${SHARED}\nvar y=2;` }],
    ['a definition never ends', { shared: '__d(function(){\nvar z=1' }],
    ['a lazy chunk does not read', { lazy: 'window.x=1;' }],
  ])('leaves the export as it is when %s', (_, parts) => {
    const artifacts = exportOf(parts);
    expect(foldSharedChunks(artifacts)).toEqual(artifacts);
  });
});
