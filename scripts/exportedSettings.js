// The build-time settings are inlined into the exported scripts as string literals. A build
// that does not hold the values of this run was made for another one (an earlier run, or
// another checkout whose transforms came in through a shared cache), and every browser test
// would then fail at sign-in against the wrong backend.
const fs = require('node:fs');
const path = require('node:path');

/** Every script of a web export, by its path under the export's folder. */
function exportScripts(exportDir) {
  const found = [];
  const visit = (dir) => {
    for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
      const file = path.join(dir, entry.name);
      if (entry.isDirectory()) visit(file);
      else if (entry.name.endsWith('.js')) found.push(file);
    }
  };
  visit(exportDir);
  return found;
}

/** Whether the text holds the value as a whole string literal, in any of JavaScript's quotes. */
function holdsLiteral(text, value) {
  return ['"', "'", '`'].some((quote) => text.includes(`${quote}${value}${quote}`));
}

/**
 * What is wrong with the export for these settings (name → value), or null when its scripts
 * hold every value: the export is missing, or the names of the settings none of them holds.
 */
function exportSettingsProblem(exportDir, settings) {
  if (!fs.existsSync(path.join(exportDir, 'index.html'))) {
    return { kind: 'missing' };
  }
  const texts = exportScripts(exportDir).map((file) => fs.readFileSync(file, 'utf8'));
  const absent = Object.entries(settings)
    .filter(([, value]) => !texts.some((text) => holdsLiteral(text, value)))
    .map(([name]) => name);
  return absent.length === 0 ? null : { kind: 'absent', names: absent };
}

module.exports = { exportSettingsProblem };
