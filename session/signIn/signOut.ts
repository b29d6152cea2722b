import { api } from '@/core/api';
import { clearSessionState, type SessionRuntime } from '@/session/context/sessionRuntime';
import { clearSessionStorage } from '@/session/context/sessionStorage';
import { showDialog } from '@/ui/dialogs';

/**
 * Signs out on this device at once; the server session is revoked alongside, and only a
 * failed revocation is shown. The root layout's redirect then opens the login screen.
 */
export async function logout(runtime: SessionRuntime): Promise<void> {
  // A sign-in still loading its rights and saving its offline profile finishes first.
  await runtime.markers.offlinePreparation;
  const { token } = runtime.getState();
  const revocation = token ? api.logoutSession(token) : Promise.resolve();
  revocation.catch(() =>
    showDialog(
      'Sessão terminada neste dispositivo',
      'Não foi possível confirmar a saída no servidor. As notificações push podem continuar até a sessão expirar. Desative-as nas definições do dispositivo se necessário.',
    ),
  );
  await clearSessionStorage();
  clearSessionState(runtime);
}
