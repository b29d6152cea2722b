import type { DevBackendApp } from '../app';
import type { DevBackend } from '../context';

export function registerPurchasingRoutes(_app: DevBackendApp, _backend: DevBackend): void {}
