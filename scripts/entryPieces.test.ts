// eslint-disable-next-line @typescript-eslint/no-require-imports
const { splitEntryScript } = require('./entryPieces') as {
  splitEntryScript: (artifacts: Artifact[], pieces?: number) => Artifact[];
};

interface Artifact {
  type: string;
  filename: string;
  source: string;
  metadata?: { isAsync?: boolean; requires?: string[] };
}

// Source map segments as absolute numbers: [column, source, line, column, name?].
type Segment = number[];

const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

function vlq(value: number): string {
  let rest = value < 0 ? (-value << 1) | 1 : value << 1;
  let text = '';
  do {
    const digit = rest & 31;
    rest >>>= 5;
    text += BASE64[rest > 0 ? digit | 32 : digit];
  } while (rest > 0);
  return text;
}

/** Writes lines of absolute segments as mappings, each field counted from the last one. */
function encode(lines: Segment[][]): string {
  const last = [0, 0, 0, 0];
  return lines
    .map((segments) => {
      let column = 0;
      return segments
        .map(([generated, ...fields]) => {
          const text = vlq(generated - column) + fields.map((v, f) => vlq(v - last[f])).join('');
          column = generated;
          fields.forEach((value, field) => (last[field] = value));
          return text;
        })
        .join(',');
    })
    .join(';');
}

/** Reads mappings back into absolute segments, as a debugger reading the map alone would. */
function decode(mappings: string): Segment[][] {
  const last = [0, 0, 0, 0];
  return mappings.split(';').map((line) => {
    let column = 0;
    if (line === '') return [];
    return line.split(',').map((segment) => {
      const values: number[] = [];
      let value = 0;
      let shift = 0;
      for (const char of segment) {
        const digit = BASE64.indexOf(char);
        value += (digit & 31) << shift;
        if (digit & 32) shift += 5;
        else {
          values.push(value & 1 ? -(value >>> 1) : value >>> 1);
          value = 0;
          shift = 0;
        }
      }
      column += values[0];
      const fields = values.slice(1).map((delta, field) => (last[field] += delta));
      return [column, ...fields];
    });
  });
}

const PADDING = 'x'.repeat(100 * 1024);
// Ten modules of about 100 KB, one over three lines, then the line that starts the app.
const CODE = [
  ...Array.from({ length: 10 }, (_, id) =>
    id === 4
      ? `__d(function(){/*\n${PADDING}\n*/},${id},[]);`
      : `__d(function(){"${PADDING}"},${id},[]);`,
  ),
  '__r(0);',
];
// Two segments on each line from source line 10 + line; names only from the fifth line on, so
// a piece's first segment may have no name while a later one has.
const ABSOLUTE: Segment[][] = CODE.flatMap((line) => line.split('\n')).map((_, index) =>
  index < 4
    ? [
        [0, 0, 10 + index, 2],
        [7, 0, 10 + index, 9],
      ]
    : [
        [0, 1, 10 + index, 3],
        [5, 1, 10 + index, 8, index % 3],
      ],
);
const MAP = { version: 3, sources: ['a.ts', 'b.ts'], names: ['x', 'y', 'z'] };

function exportOf({ withMap = true, code = CODE } = {}): Artifact[] {
  const closing = withMap
    ? ['//# sourceMappingURL=/js/index.js.map', '//# debugId=abc']
    : ['//# debugId=abc'];
  return [
    { type: 'js', filename: 'js/runtime.js', source: 'var r;', metadata: { requires: [] } },
    {
      type: 'js',
      filename: 'js/index.js',
      source: [...code, ...closing].join('\n'),
      metadata: { isAsync: false, requires: ['js/runtime.js'] },
    },
    ...(withMap
      ? [
          {
            type: 'map',
            filename: 'js/index.js.map',
            source: JSON.stringify({ ...MAP, mappings: encode(ABSOLUTE), debugId: 'abc' }),
          },
        ]
      : []),
    { type: 'js', filename: 'js/staff.js', source: 'x', metadata: { isAsync: true } },
  ];
}

const scriptsOf = (artifacts: Artifact[]) =>
  artifacts.filter((artifact) => artifact.type === 'js' && artifact.filename.includes('index'));
const codeOf = (source: string) =>
  source
    .split('\n')
    .filter((line) => !line.startsWith('//#'))
    .join('\n');

describe('splitEntryScript', () => {
  it('cuts a large entry where definitions start, into pieces the page runs in order', () => {
    const artifacts = splitEntryScript(exportOf(), 4);
    const pieces = scriptsOf(artifacts);
    expect(pieces.map((piece) => piece.filename)).toEqual([
      'js/index.js',
      'js/index-2.js',
      'js/index-3.js',
      'js/index-4.js',
    ]);
    // Together they are the entry's code, each one starts a definition, none cuts into one.
    expect(pieces.map((piece) => codeOf(piece.source)).join('\n')).toBe(CODE.join('\n'));
    for (const piece of pieces) expect(piece.source.startsWith('__d(')).toBe(true);
    const sizes = pieces.map((piece) => piece.source.length);
    expect(Math.max(...sizes) / Math.min(...sizes)).toBeLessThan(2);
    // Each later piece comes after the one before it; the first keeps the entry's place.
    expect(pieces.map((piece) => piece.metadata?.requires)).toEqual([
      ['js/runtime.js'],
      ['js/index.js'],
      ['js/index-2.js'],
      ['js/index-3.js'],
    ]);
    expect(artifacts.at(-1)?.filename).toBe('js/staff.js');
  });

  it('gives each piece the part of the map of its own lines, read from its own start', () => {
    const artifacts = splitEntryScript(exportOf(), 4);
    const pieces = scriptsOf(artifacts);
    const maps = pieces.map((piece) => {
      const map = artifacts.find((artifact) => artifact.filename === `${piece.filename}.map`);
      return JSON.parse(map?.source ?? 'null') as { mappings: string; debugId?: string };
    });
    const decoded = maps.flatMap((map) => decode(map.mappings));
    expect(decoded).toEqual(ABSOLUTE);
    expect(maps.map((map) => map.debugId)).toEqual(['abc', undefined, undefined, undefined]);
    // The first piece keeps the entry's closing comments; the others name their own map.
    expect(pieces[0].source.split('\n').slice(-2)).toEqual([
      '//# sourceMappingURL=/js/index.js.map',
      '//# debugId=abc',
    ]);
    expect(pieces[2].source.split('\n').at(-1)).toBe('//# sourceMappingURL=/js/index-3.js.map');
  });

  it('names no map for a piece when the export has none', () => {
    const pieces = scriptsOf(splitEntryScript(exportOf({ withMap: false }), 4));
    expect(pieces).toHaveLength(4);
    expect(pieces.slice(1).every((piece) => !piece.source.includes('//#'))).toBe(true);
  });

  it.each([
    ['an entry too small to be worth pieces', exportOf({ code: CODE.slice(0, 1) })],
    ['an entry that does not read', exportOf({ code: [...CODE, 'window.x=1;'] })],
  ])('leaves %s as it is', (_, artifacts) => {
    expect(splitEntryScript(artifacts, 4)).toEqual(artifacts);
  });
});
