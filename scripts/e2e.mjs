// Exports the web build against the backend stand-in and runs the browser tests.
import { spawnSync } from 'node:child_process';

import { findChromium } from './chromium.mjs';
import { E2E_BACKEND_PORT, E2E_WEB_PORT } from './e2ePorts.mjs';
import exportedSettings from './exportedSettings.js';

const EXPORT_DIR = 'dist';

// Skipping is a choice made by name, so a green run without it means the browser tests ran.
if (process.env.SKIP_E2E === '1') {
  console.warn('e2e: skipped on purpose (SKIP_E2E=1); the end-to-end tests did not run.');
  process.exit(0);
}
if (!findChromium()) {
  const where = process.env.CHROMIUM_PATH
    ? `CHROMIUM_PATH=${process.env.CHROMIUM_PATH} does not exist`
    : 'no chromium on PATH';
  console.error(
    [
      `e2e: ${where}. The end-to-end tests drive Debian's chromium. Install it with:`,
      '  sudo apt-get install chromium',
      'or set CHROMIUM_PATH to a Chromium binary, or skip these tests on purpose: SKIP_E2E=1 npm test',
    ].join('\n'),
  );
  process.exit(1);
}

// The addresses the export is built with; the run checks that the export holds them.
const BUILD_ADDRESSES = {
  EXPO_PUBLIC_BACKEND_URL: `http://127.0.0.1:${E2E_BACKEND_PORT}`,
  // Demo mode talks to the same stand-in, which holds the demo tenant, under another name: the
  // Host header of its request log tells the two backends apart.
  EXPO_PUBLIC_DEMO_BACKEND_URL: `http://localhost:${E2E_BACKEND_PORT}`,
  // Public links and QR codes lead guests to the served export.
  EXPO_PUBLIC_GUEST_MENU_URL: `http://127.0.0.1:${E2E_WEB_PORT}`,
};
const env = {
  ...process.env,
  EXPO_OFFLINE: '1',
  EXPO_NO_TELEMETRY: '1',
  EXPO_PUBLIC_APP_ENV: 'development',
  ...BUILD_ADDRESSES,
};
const run = (command, args) => {
  const result = spawnSync(command, args, { stdio: 'inherit', env });
  if (result.status !== 0) process.exit(result.status ?? 1);
};

/** Stops the run unless the export holds the backend addresses of this run. */
function checkExport(exported) {
  const problem = exportedSettings.exportSettingsProblem(EXPORT_DIR, BUILD_ADDRESSES);
  if (!problem) return;
  const lines =
    problem.kind === 'missing'
      ? [`e2e: there is no web export in ${EXPORT_DIR}/; run without --no-export to make one.`]
      : [
          `e2e: the web export in ${EXPORT_DIR}/ was not built for this run; its scripts do not hold`,
          ...problem.names.map((name) => `  ${name}=${BUILD_ADDRESSES[name]}`),
          exported
            ? 'It was exported just now: a cache handed it transforms made with other settings, ' +
              'or the app no longer reads these settings.'
            : 'It was exported for other ports (E2E_PORT_BASE) or settings: run without --no-export.',
        ];
  console.error(lines.join('\n'));
  process.exit(1);
}

// --export-only makes the export for a later --no-export run, so the test runner can export
// while its other checks run.
const OWN_FLAGS = ['--no-export', '--export-only'];
const exporting = !process.argv.includes('--no-export');
if (exporting) {
  run('npx', ['expo', 'export', '--platform', 'web', '--output-dir', EXPORT_DIR, '--clear']);
}
checkExport(exporting);
if (!process.argv.includes('--export-only')) {
  run('npx', [
    'playwright',
    'test',
    ...process.argv.slice(2).filter((a) => !OWN_FLAGS.includes(a)),
  ]);
}
