import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';

import { setSecureItem } from '@/core/secureStore';
import { SESSION_TOKEN_STORAGE_KEY } from '@/core/secureValues';

import { startDevBackend, type RunningDevBackend } from './server';
import { testBackendPort } from './testPort';

export { testBackendPort };

// jest.setup.ts points the app's build settings at this worker's port, so the request
// layer under test talks to the backend started here.

export function startTestBackend(): Promise<RunningDevBackend> {
  return startDevBackend({ port: testBackendPort() });
}

/** A fresh stand-in and empty device storage, so no test sees another's data or session. */
export async function resetTestState(backend: RunningDevBackend): Promise<void> {
  backend.reset();
  await AsyncStorage.clear();
  // The in-memory secure store of jest.setup.ts.
  (SecureStore as unknown as { __reset(): void }).__reset();
}

/** Opens a session for a seeded user on the stand-in and stores its token as the app would. */
export async function signInTestUser(
  backend: RunningDevBackend,
  userId = 'u_manager',
): Promise<void> {
  const token = `test-token-${userId}`;
  const user = backend.state.users.find((u) => u.id === userId);
  backend.state.sessions.set(token, { token, user_id: userId, tenant_id: user?.tenant_id ?? null });
  await setSecureItem(SESSION_TOKEN_STORAGE_KEY, token);
}
