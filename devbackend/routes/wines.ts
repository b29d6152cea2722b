import type { DevBackendApp } from '../app';
import type { DevBackend } from '../context';

export function registerWinesRoutes(_app: DevBackendApp, _backend: DevBackend): void {}
