// A start-up script that asks to be compiled whole (see compileHints.js) is compiled on one
// thread while it downloads, and the page runs none of its start-up scripts before the last of
// them is compiled. The entry holds nearly all the start-up code, so on its own thread its
// compile took longer than its download: the page waited with nothing to do. The entry is cut
// into pieces at module definitions, which the browser compiles side by side; the page runs
// them one after the other in the order given, as it ran the one script. Each piece keeps its
// part of the source map.

const { entryScript, scriptStatements } = require('./scriptLines');

/** Pieces a large entry is cut into: as many as a mid-range phone has cores to compile them. */
const ENTRY_PIECES = 6;
/** A piece smaller than this is not worth a request of its own. */
const MIN_PIECE_CHARS = 128 * 1024;

const SOURCE_MAP_URL = '//# sourceMappingURL=';

// Source map mappings: base64 VLQ numbers, segments by comma, generated lines by semicolon.
const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const DIGIT = new Map([...BASE64].map((char, index) => [char, index]));

function decodeSegment(text) {
  const values = [];
  let value = 0;
  let shift = 0;
  for (const char of text) {
    const digit = DIGIT.get(char);
    if (digit === undefined) throw new Error(`not a source map digit: ${char}`);
    value += (digit & 31) << shift;
    if (digit & 32) {
      shift += 5;
      continue;
    }
    values.push(value & 1 ? -(value >>> 1) : value >>> 1);
    value = 0;
    shift = 0;
  }
  return values;
}

function encodeSegment(values) {
  let text = '';
  for (const value of values) {
    let rest = value < 0 ? (-value << 1) | 1 : value << 1;
    do {
      let digit = rest & 31;
      rest >>>= 5;
      if (rest > 0) digit |= 32;
      text += BASE64[digit];
    } while (rest > 0);
  }
  return text;
}

/**
 * The mappings cut at the given generated lines. Within a line a segment's column counts from
 * the one before it; its source, line, column and name count from the last segment that had
 * them, whatever its line. In each piece the first segment to have each of those is written
 * again with the value as it stands.
 */
function cutMappings(mappings, cuts) {
  const lines = mappings.split(';');
  const state = [0, 0, 0, 0];
  const pieces = [];
  let start = 0;
  for (const end of [...cuts, lines.length]) {
    const known = [false, false, false, false];
    const piece = lines.slice(start, Math.max(start, end)).map((line) =>
      line === ''
        ? line
        : line
            .split(',')
            .map((segment) => {
              const [column, ...deltas] = decodeSegment(segment);
              const written = deltas.map((delta, field) => {
                state[field] += delta;
                const value = known[field] ? delta : state[field];
                known[field] = true;
                return value;
              });
              return encodeSegment([column, ...written]);
            })
            .join(','),
    );
    pieces.push(piece.join(';'));
    start = end;
  }
  return pieces;
}

/** The lines at which to cut, where module definitions start, into pieces of like size. */
function cutLines(statements, pieces) {
  const size = (statement) => statement.lines.reduce((sum, line) => sum + line.length + 1, 0);
  const total = statements.reduce((sum, statement) => sum + size(statement), 0);
  const cuts = [];
  let before = 0;
  for (const statement of statements) {
    if (cuts.length === pieces - 1) break;
    // A cut goes before the definition that brings the piece nearest its share.
    const boundary = (total / pieces) * (cuts.length + 1);
    if (statement.module && before > 0 && before + size(statement) / 2 >= boundary) {
      cuts.push(statement.line);
    }
    before += size(statement);
  }
  return cuts;
}

const baseName = (filename) => filename.split('/').pop();

const pieceName = (filename, index) =>
  index === 0 ? filename : filename.replace(/\.js$/, `-${index + 1}.js`);

/** The export's files with a large entry cut into pieces; anything else as it was. */
function splitEntryScript(artifacts, pieces = ENTRY_PIECES) {
  const entry = entryScript(artifacts);
  if (!entry) return artifacts;
  const count = Math.min(pieces, Math.floor(entry.source.length / MIN_PIECE_CHARS));
  if (count < 2) return artifacts;
  const read = scriptStatements(entry.source);
  if (!read) return artifacts;
  const { closing } = read;
  const lines = entry.source.split('\n');
  const code = lines.slice(0, lines.length - closing.length);
  const cuts = cutLines(read.statements, count);
  if (cuts.length === 0) return artifacts;
  const names = [0, ...cuts].map((_, index) => pieceName(entry.filename, index));
  const mapArtifact = artifacts.find((artifact) => artifact.filename === `${entry.filename}.map`);
  const map = typeof mapArtifact?.source === 'string' ? JSON.parse(mapArtifact.source) : null;
  const mappings = map ? cutMappings(map.mappings, cuts) : null;
  const mapUrl = closing.find((line) => line.startsWith(SOURCE_MAP_URL));
  const bounds = [0, ...cuts, code.length];

  const scripts = names.map((filename, index) => {
    const own = code.slice(bounds[index], bounds[index + 1]);
    // The entry's closing comments stay with its first piece, whose map keeps the entry's
    // name; every other piece names a map of its own.
    const ending =
      index === 0
        ? closing.filter((line) => map || line !== mapUrl)
        : map && mapUrl
          ? [mapUrl.replace(baseName(entry.filename), baseName(filename))]
          : [];
    return {
      ...entry,
      filename,
      source: [...own, ...ending].join('\n'),
      metadata:
        index === 0
          ? entry.metadata
          : { isAsync: false, requires: [names[index - 1]], modulePaths: [], paths: {} },
    };
  });
  const maps = map
    ? names.map((filename, index) => {
        const { debugId, ...rest } = map;
        const own = { ...rest, mappings: mappings[index] };
        return {
          ...mapArtifact,
          filename: `${filename}.map`,
          source: JSON.stringify(index === 0 && debugId ? { ...own, debugId } : own),
        };
      })
    : [];

  return artifacts.flatMap((artifact) => {
    if (artifact === entry) return scripts;
    if (artifact === mapArtifact && map) return maps;
    return [artifact];
  });
}

module.exports = { splitEntryScript };
