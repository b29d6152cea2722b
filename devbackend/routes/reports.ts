import type { DevBackendApp } from '../app';
import type { DevBackend } from '../context';

export function registerReportsRoutes(_app: DevBackendApp, _backend: DevBackend): void {}
