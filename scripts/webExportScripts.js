// How a web export's scripts reach the browser, set in Metro's serializer: the staff's shared
// modules go with the lazy chunks that use them (sharedChunkFold.js), the entry is cut into
// pieces compiled side by side (entryPieces.js), and the start-up scripts ask to be compiled
// whole while they download (compileHints.js). Other platforms and the dev server's bundles are
// left as they are.

const { withHints } = require('./compileHints');
const { splitEntryScript } = require('./entryPieces');
const { foldSharedChunks } = require('./sharedChunkFold');

/** An export's files as a list, whether the serializer gave them as a record or as its text. */
function exportedFiles(output) {
  if (typeof output !== 'string') return output;
  // Only an export's list of files is JSON; a dev server's bundle is a script.
  if (!output.startsWith('{')) return null;
  try {
    return JSON.parse(output);
  } catch {
    return null;
  }
}

/** The steps, in order, over a web export's files. */
const webExportSteps = (artifacts) => withHints(splitEntryScript(foldSharedChunks(artifacts)));

/** Wraps Metro's serializer so that a web export's scripts come as above. */
function withWebExportScripts(serializer) {
  return async (entryPoint, preModules, graph, options) => {
    const output = await serializer(entryPoint, preModules, graph, options);
    if (graph.transformOptions?.platform !== 'web') return output;
    const files = exportedFiles(output);
    if (!Array.isArray(files?.artifacts)) return output;
    const prepared = { ...files, artifacts: webExportSteps(files.artifacts) };
    return typeof output === 'string' ? JSON.stringify(prepared) : prepared;
  };
}

module.exports = { withWebExportScripts };
