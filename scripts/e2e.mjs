// Exports the web build against the backend stand-in and runs the browser tests.
import { spawnSync } from 'node:child_process';

import { findChromium } from './chromium.mjs';
import { E2E_BACKEND_PORT } from './e2ePorts.mjs';

if (!findChromium()) {
  const message = 'e2e: no chromium on PATH (apt-get install chromium, or set CHROMIUM_PATH)';
  if (process.env.CI) {
    console.error(message);
    process.exit(1);
  }
  console.warn(`${message}; skipping the end-to-end tests`);
  process.exit(0);
}

const env = {
  ...process.env,
  EXPO_OFFLINE: '1',
  EXPO_NO_TELEMETRY: '1',
  EXPO_PUBLIC_APP_ENV: 'development',
  EXPO_PUBLIC_BACKEND_URL: `http://127.0.0.1:${E2E_BACKEND_PORT}`,
};
const run = (command, args) => {
  const result = spawnSync(command, args, { stdio: 'inherit', env });
  if (result.status !== 0) process.exit(result.status ?? 1);
};

if (!process.argv.includes('--no-export')) {
  run('npx', ['expo', 'export', '--platform', 'web', '--output-dir', 'dist', '--clear']);
}
run('npx', ['playwright', 'test', ...process.argv.slice(2).filter((a) => a !== '--no-export')]);
