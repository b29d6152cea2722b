// The browser compiles a script's functions one by one on the page's only thread, the first
// time each runs, unless the script asks for all of them at once: then they are compiled with
// the script, off that thread, while it still downloads. Nearly every function of the web
// build's start-up scripts runs as soon as they load, so each script of a web export asks; its
// source map moves down the one added line. Other platforms and the dev server's bundles are
// left as they are.

const COMPILE_ALL_ON_LOAD = '//# allFunctionsCalledOnLoad\n';

function hinted(artifact) {
  if (artifact.type === 'js' && typeof artifact.source === 'string') {
    return { ...artifact, source: COMPILE_ALL_ON_LOAD + artifact.source };
  }
  if (artifact.type === 'map' && typeof artifact.source === 'string') {
    const map = JSON.parse(artifact.source);
    return { ...artifact, source: JSON.stringify({ ...map, mappings: `;${map.mappings}` }) };
  }
  return artifact;
}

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

/** Wraps Metro's serializer so that a web export's scripts carry the hint. */
function withCompileHints(serializer) {
  return async (entryPoint, preModules, graph, options) => {
    const output = await serializer(entryPoint, preModules, graph, options);
    if (graph.transformOptions?.platform !== 'web') return output;
    const files = exportedFiles(output);
    if (!Array.isArray(files?.artifacts)) return output;
    const withHints = { ...files, artifacts: files.artifacts.map(hinted) };
    return typeof output === 'string' ? JSON.stringify(withHints) : withHints;
  };
}

module.exports = { COMPILE_ALL_ON_LOAD, withCompileHints };
