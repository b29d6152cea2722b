// The browser compiles a script's functions one by one on the page's only thread, the first
// time each runs, unless the script asks for all of them at once: then they are compiled with
// the script, off that thread, while it still downloads. The start-up scripts a web export's
// page loads run nearly everything they hold at once, so they ask; their source maps move down
// the one added line. The scripts fetched later are left to compile function by function: the
// staff's script holds every staff screen, of which one opens first.

const { isStartUpScript } = require('./scriptLines');

const COMPILE_ALL_ON_LOAD = '//# allFunctionsCalledOnLoad\n';

/** The export's files with the hint on every start-up script. */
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

module.exports = { COMPILE_ALL_ON_LOAD, withHints };
