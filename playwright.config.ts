/*
 * Runs the browser tests in ./e2e against two local servers, which Playwright starts first and
 * waits for at their URLs. One worker runs the test files in turn, so they never use the shared
 * backend at once.
 */
import { defineConfig } from '@playwright/test';

import { findChromium } from './scripts/chromium.mjs';
import { E2E_BACKEND_PORT, E2E_CONTROL_PORT, E2E_WEB_PORT } from './scripts/e2ePorts.mjs';

/**
 * A server already answering at either URL stops the run instead of being reused. Without a found
 * Chromium, Playwright's own browser is launched.
 */
export default defineConfig({
  testDir: './e2e',
  timeout: 60_000,
  expect: { timeout: 15_000 },
  fullyParallel: false,
  workers: 1,
  reporter: [['list']],
  use: {
    baseURL: `http://127.0.0.1:${E2E_WEB_PORT}`,
    launchOptions: {
      executablePath: findChromium() ?? undefined,
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    },
    trace: 'off',
  },
  webServer: [
    {
      command: `npx tsx devbackend/main.ts --port ${E2E_BACKEND_PORT} --control-port ${E2E_CONTROL_PORT}`,
      url: `http://127.0.0.1:${E2E_BACKEND_PORT}/health`,
      reuseExistingServer: false,
      stdout: 'ignore',
    },
    {
      command: `node scripts/serveStatic.mjs dist ${E2E_WEB_PORT}`,
      url: `http://127.0.0.1:${E2E_WEB_PORT}/`,
      reuseExistingServer: false,
    },
  ],
});
