// eslint-disable-next-line @typescript-eslint/no-require-imports
const { COMPILE_ALL_ON_LOAD, withHints } = require('./compileHints') as {
  COMPILE_ALL_ON_LOAD: string;
  withHints: (artifacts: Artifact[]) => Artifact[];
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

describe('withHints', () => {
  it('puts the hint on the start-up scripts only, and moves their maps down its line', () => {
    const [script, sourceMap, later, laterMap, css] = withHints([
      { type: 'js', filename: 'index.js', source: 'var a=1;', metadata: { isAsync: false } },
      { type: 'map', filename: 'index.js.map', source: map },
      // Fetched later, when a screen asks for it.
      { type: 'js', filename: 'staff.js', source: 'var b=2;', metadata: { isAsync: true } },
      { type: 'map', filename: 'staff.js.map', source: map },
      { type: 'css', filename: 'index.css', source: 'a{}' },
    ]);
    expect(script.source).toBe(`${COMPILE_ALL_ON_LOAD}var a=1;`);
    expect([later.source, laterMap.source, css.source]).toEqual(['var b=2;', map, 'a{}']);
    // The code moved one line down, and so did its map: an empty first line, then the same.
    expect(JSON.parse(sourceMap.source)).toEqual({ ...JSON.parse(map), mappings: ';AAEA' });
  });
});
