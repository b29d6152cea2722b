import { clearSessionState, type SessionRuntime } from '@/session/context/sessionRuntime';
import { clearSessionStorage } from '@/session/context/sessionStorage';
import { showDialog } from '@/ui/dialogs';

export const REFUSED_SESSION_TITLE = 'Sessão expirada';
export const REFUSED_SESSION_MESSAGE =
  'O servidor já não aceita esta sessão. Inicie sessão novamente para continuar. As alterações pendentes ficam guardadas neste dispositivo e são enviadas depois de entrar.';

/**
 * The backend refused this token: it is never sent again, the session ends (the queue stays
 * with its tenant) and the login asks for the same e-mail. Only the first refusal of a
 * session speaks; later ones find it already ended.
 */
export async function endRefusedSession(runtime: SessionRuntime, token: string): Promise<void> {
  runtime.markers.refusedTokens.add(token);
  const { token: current, user } = runtime.getState();
  if (current !== token) return;
  const email = typeof user?.email === 'string' ? user.email.trim() : '';
  clearSessionState(runtime);
  runtime.setState({ signInAgainEmail: email || null });
  await clearSessionStorage();
  showDialog(REFUSED_SESSION_TITLE, REFUSED_SESSION_MESSAGE);
}
