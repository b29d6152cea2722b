// The browser compiles a script's functions one by one on the page's only thread, the first
// time each runs, unless the script asks for all of them at once: then they are compiled with
// the script, off that thread, while it still downloads. The start-up scripts a web export's
// page loads run nearly everything they hold at once, so they ask; their source maps move down
// the one added line. The scripts fetched later are left to compile function by function: the
// staff's script holds every staff screen, of which one opens first. Other platforms and the
// dev server's bundles are left as they are.

const COMPILE_ALL_ON_LOAD = '//# allFunctionsCalledOnLoad\n';

const isStartUpScript = (artifact) =>
  artifact.type === 'js' && typeof artifact.source === 'string' && !artifact.metadata?.isAsync;

function withHints(artifacts) {
  const hinted = new Set(artifacts.filter(isStartUpScript).map((script) => script.filename));
  return artifacts.map((artifact) => {
    if (hinted.has(artifact.filename)) {
      return { ...artifact, source: COMPILE_ALL_ON_LOAD + artifact.source };
    }
    const mapOf = artifact.type === 'map' ? artifact.filename.replace(/\.map$/, '') : null;
    if (mapOf !== null && hinted.has(mapOf) && typeof artifact.source === 'string') {
      const map = JSON.parse(artifact.source);
      return { ...artifact, source: JSON.stringify({ ...map, mappings: `;${map.mappings}` }) };
    }
    return artifact;
  });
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

/** Wraps Metro's serializer so that a web export's start-up scripts carry the hint. */
function withCompileHints(serializer) {
  return async (entryPoint, preModules, graph, options) => {
    const output = await serializer(entryPoint, preModules, graph, options);
    if (graph.transformOptions?.platform !== 'web') return output;
    const files = exportedFiles(output);
    if (!Array.isArray(files?.artifacts)) return output;
    const hinted = { ...files, artifacts: withHints(files.artifacts) };
    return typeof output === 'string' ? JSON.stringify(hinted) : hinted;
  };
}

module.exports = { COMPILE_ALL_ON_LOAD, withCompileHints };
