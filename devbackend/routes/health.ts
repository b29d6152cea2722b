import type { DevBackendApp } from '../app';
import type { DevBackend } from '../context';

export function registerHealthRoutes(app: DevBackendApp, _backend: DevBackend): void {
  app.get('/health', (c) => c.json({ status: 'ok' }));
}
