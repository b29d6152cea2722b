import type { DevBackendApp } from '../app';
import type { DevBackend } from '../context';

export function registerStockRoutes(_app: DevBackendApp, _backend: DevBackend): void {}
