import { startDevBackend, type RunningDevBackend } from './server';

/**
 * Each Jest worker has its own stand-in port, and jest.setup.ts points the app's
 * build settings at it, so the request layer under test talks to this backend.
 */
export function testBackendPort(): number {
  return 5100 + Number(process.env.JEST_WORKER_ID ?? '1');
}

export function startTestBackend(): Promise<RunningDevBackend> {
  return startDevBackend({ port: testBackendPort() });
}
