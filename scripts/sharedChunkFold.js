// Expo's web chunker moves the modules that two lazily fetched chunks share into a chunk of their
// own, and the page loads that chunk at start beside the entry. Here only the staff's lazy
// screens share modules, so a guest's phone fetched and ran staff code before a menu's first
// card. Instead each lazy chunk carries the shared modules it uses, and the page loads the entry
// alone. A module two chunks both carry is defined by the first one the page runs: the runtime
// ignores a second definition of a module it holds.
//
// Anything that does not read as expected (a script that is not made of module definitions, an
// entry that uses a shared module itself) leaves the export as it is.

const { entryScript, isStartUpScript, scriptStatements } = require('./scriptLines');

/** A chunk's module definitions by id; null when it holds anything else. */
function definitions(script) {
  const read = scriptStatements(script.source);
  if (!read || read.statements.some((statement) => !statement.module)) return null;
  return new Map(read.statements.map((statement) => [statement.module.id, statement]));
}

/** The ids a read script's statements depend on or run. */
function dependenciesOf(read) {
  const ids = new Set();
  for (const { module, run } of read.statements) {
    if (run !== null) ids.add(run);
    for (const id of module?.dependencies ?? []) ids.add(id);
  }
  return ids;
}

/** The shared modules a chunk needs, with the shared modules those need, in the shared order. */
function neededLines(shared, dependencies) {
  const needed = new Set();
  const pending = [...dependencies].filter((id) => shared.has(id));
  while (pending.length > 0) {
    const id = pending.pop();
    if (needed.has(id)) continue;
    needed.add(id);
    for (const next of shared.get(id).module.dependencies) if (shared.has(next)) pending.push(next);
  }
  return [...shared].filter(([id]) => needed.has(id)).flatMap(([, statement]) => statement.lines);
}

/** The chunk with the lines added after its code, before its closing comments. */
function withLines(script, lines, closing) {
  if (lines.length === 0) return script;
  const all = script.source.split('\n');
  const code = all.slice(0, all.length - closing.length);
  return { ...script, source: [...code, ...lines, ...closing].join('\n') };
}

/** The export's files with one shared start-up chunk folded into the lazy chunks that use it. */
function foldSharedChunk(artifacts, shared, modules) {
  const lazy = artifacts.filter((artifact) => artifact.type === 'js' && artifact.metadata?.isAsync);
  const needs = new Map();
  for (const chunk of lazy) {
    const read = scriptStatements(chunk.source);
    if (!read) return artifacts;
    needs.set(chunk.filename, {
      lines: neededLines(modules, dependenciesOf(read)),
      closing: read.closing,
    });
  }
  const gone = new Set([shared.filename, `${shared.filename}.map`]);
  return artifacts
    .filter((artifact) => !gone.has(artifact.filename))
    .map((artifact) => {
      const need = needs.get(artifact.filename);
      const folded = need ? withLines(artifact, need.lines, need.closing) : artifact;
      const requires = folded.metadata?.requires;
      if (!Array.isArray(requires) || !requires.includes(shared.filename)) return folded;
      const kept = requires.filter((name) => name !== shared.filename);
      return { ...folded, metadata: { ...folded.metadata, requires: kept } };
    });
}

/** Folds every shared chunk the entry requires whose modules the entry itself does not use. */
function foldSharedChunks(artifacts) {
  const entry = entryScript(artifacts);
  const read = entry ? scriptStatements(entry.source) : null;
  if (!read) return artifacts;
  const entryDependencies = dependenciesOf(read);
  const required = new Set(entry.metadata?.requires ?? []);
  let folded = artifacts;
  for (const chunk of artifacts) {
    if (!isStartUpScript(chunk) || !required.has(chunk.filename)) continue;
    const modules = definitions(chunk);
    if (!modules || [...modules.keys()].some((id) => entryDependencies.has(id))) continue;
    folded = foldSharedChunk(folded, chunk, modules);
  }
  return folded;
}

module.exports = { foldSharedChunks };
