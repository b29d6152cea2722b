import { api } from '@/core/api';
import { getActiveBackendRootUrl } from '@/core/backendRoot';
import { isLocalSessionToken } from '@/core/platform/secureValues';
import { endingSession } from '@/session/context/sessionEnd';
import { clearSessionState, type SessionRuntime } from '@/session/context/sessionRuntime';
import { clearSessionStorage } from '@/session/context/sessionStorage';
import { forgetOfflineSessionToken } from '@/session/offlineAccess/offlineProfiles';
import { showDialog } from '@/ui/dialogs';

/**
 * Signs out on this device at once, the session's own work ended first; the server session is
 * revoked alongside, and only a failed revocation is shown. The root layout's redirect then
 * opens the login screen.
 */
export async function logout(runtime: SessionRuntime): Promise<void> {
  // A sign-in still loading its rights and saving its offline profile finishes first.
  await runtime.markers.offlinePreparation;
  await endingSession(runtime, () => signOutHere(runtime));
}

/** Starts the revocation and clears the session from the device. */
async function signOutHere(runtime: SessionRuntime): Promise<void> {
  const { token } = runtime.getState();
  const serverToken = token && !isLocalSessionToken(token) ? token : null;
  // The root is fixed before this returns, so a backend switch made right after cannot send
  // the token to the other backend.
  const revocation = serverToken
    ? api.logoutSession(serverToken, await getActiveBackendRootUrl())
    : Promise.resolve();
  revocation.catch(() =>
    showDialog(
      'Sessão terminada neste dispositivo',
      'Não foi possível confirmar a saída no servidor. As notificações push podem continuar até a sessão expirar. Desative-as nas definições do dispositivo se necessário.',
    ),
  );
  // Revoked or not, the token is never used again from this device.
  if (serverToken) {
    await forgetOfflineSessionToken(serverToken).catch((error: unknown) =>
      console.warn('ERRO A APAGAR A SESSÃO OFFLINE:', error),
    );
  }
  await clearSessionStorage();
  clearSessionState(runtime);
}
