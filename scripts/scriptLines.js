// What the web export's scripts are made of. Metro writes each module's definition starting on
// a line of its own, `__d(function(...){...},id,[dependency ids]);`, most on one line, some over
// several (a licence comment, a template text); a line `__r(id);` runs a module at start; and
// comment lines (`//# sourceMappingURL=`, `//# debugId=`) close the script.

// A definition ends with its id and its dependencies: a list of ids, or, for a module that
// fetches others lazily, a record of them with the addresses of the chunks that hold those.
const ENDS_WITH_LIST = /,(\d+),\[([\d,]*)\]\);?$/;
const ENDS_WITH_RECORD = /,(\d+),(\{(?:"\d+":\d+,)*"paths":\{(?:"\d+":"[^"\\]*",?)*\}\})\);?$/;
/** How far from a line's end its dependency record may start. */
const RECORD_TAIL = 64 * 1024;

/** The module a definition's last line closes: its id and dependencies; null for any other line. */
function moduleEnd(line) {
  const list = ENDS_WITH_LIST.exec(line);
  if (list) {
    return {
      id: Number(list[1]),
      dependencies: list[2] === '' ? [] : list[2].split(',').map(Number),
    };
  }
  if (!line.endsWith('}});') && !line.endsWith('}})')) return null;
  const record = ENDS_WITH_RECORD.exec(line.slice(-RECORD_TAIL));
  if (!record) return null;
  const { paths, ...ids } = JSON.parse(record[2]);
  return {
    id: Number(record[1]),
    dependencies: [...Object.values(ids), ...Object.keys(paths).map(Number)],
  };
}

const RUN = /^__r\((\d+)\);?$/;

const isCommentLine = (line) => line.startsWith('//');

/**
 * A script's statements, each with the line it starts on, the module it defines (its id and
 * dependencies) or the module it runs, and the comment lines that close it; null when a line
 * reads as none of these.
 */
function scriptStatements(source) {
  const lines = source.split('\n');
  let end = lines.length;
  while (end > 0 && (lines[end - 1] === '' || isCommentLine(lines[end - 1]))) end -= 1;
  const statements = [];
  let index = 0;
  while (index < end) {
    const first = lines[index];
    const run = RUN.exec(first);
    if (run) {
      statements.push({ line: index, lines: [first], run: Number(run[1]), module: null });
      index += 1;
      continue;
    }
    if (!first.startsWith('__d(')) return null;
    let last = index;
    let module = moduleEnd(first);
    while (!module) {
      last += 1;
      if (last === end || lines[last].startsWith('__d(')) return null;
      module = moduleEnd(lines[last]);
    }
    statements.push({ line: index, lines: lines.slice(index, last + 1), run: null, module });
    index = last + 1;
  }
  return { statements, closing: lines.slice(end) };
}

/** The js artifacts the page loads itself, in the order they were given. */
const isStartUpScript = (artifact) =>
  artifact.type === 'js' && typeof artifact.source === 'string' && !artifact.metadata?.isAsync;

/** The start-up script no other one requires: the one that starts the app. */
function entryScript(artifacts) {
  const startUp = artifacts.filter(isStartUpScript);
  const required = new Set(startUp.flatMap((script) => script.metadata?.requires ?? []));
  const entries = startUp.filter((script) => !required.has(script.filename));
  return entries.length === 1 ? entries[0] : null;
}

module.exports = { entryScript, isStartUpScript, scriptStatements };
