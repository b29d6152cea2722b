/*
 * Answers GET /health with a fixed JSON status, reading no backend state.
 */
import type { DevBackend, DevBackendApp } from '../context';

export function registerHealthRoutes(app: DevBackendApp, _backend: DevBackend): void {
  app.get('/health', (c) => c.json({ status: 'ok' }));
}
