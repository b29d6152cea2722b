// Calls the backend stand-in's API as a signed-in user, for what a test sets up or checks there.
import { E2E_BACKEND_PORT } from '../scripts/e2ePorts.mjs';
import { SEEDED_PASSWORD } from './session';

const API = `http://127.0.0.1:${E2E_BACKEND_PORT}/api`;

export type BackendCall = <T = unknown>(method: string, path: string, body?: unknown) => Promise<T>;

/** Signs in over the API and answers calls with that session; a refused call throws. */
export async function backendAs(email: string, password = SEEDED_PASSWORD): Promise<BackendCall> {
  const login = await fetch(`${API}/auth/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ email, password }),
  });
  const { token } = (await login.json()) as { token: string };
  return async <T>(method: string, path: string, body?: unknown) => {
    const reply = await fetch(API + path, {
      method,
      headers: { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    if (!reply.ok) throw new Error(`${method} ${path}: ${reply.status} ${await reply.text()}`);
    return (await reply.json()) as T;
  };
}
