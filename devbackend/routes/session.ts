import type { DevBackendApp } from '../app';
import type { DevBackend } from '../context';

export function registerSessionRoutes(_app: DevBackendApp, _backend: DevBackend): void {}
