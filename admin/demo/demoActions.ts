import { failureText } from '@/core/apiError';
import type { DemoEnvironment } from '@/model/admin';
import type { DialogButton } from '@/ui/dialogs';

/** "all" while the whole demo resets, a scenario's id while that one does. */
export type DemoResetInProgress = string | null;

/** What the screen's operations read and change; the hook gives the live ones, tests fakes. */
export interface DemoScreenDeps {
  setEnvironment: (environment: DemoEnvironment) => void;
  setLoading: (loading: boolean) => void;
  setRefreshing: (refreshing: boolean) => void;
  resetting: () => DemoResetInProgress;
  setResetting: (reset: DemoResetInProgress) => void;
  getDemoEnvironment: () => Promise<DemoEnvironment>;
  resetDemoScenario: (id: string) => Promise<DemoEnvironment>;
  resetDemoEnvironment: () => Promise<DemoEnvironment>;
  logout: () => Promise<void>;
  setBackendEnvironmentMode: (mode: 'production') => Promise<void>;
  goToLogin: () => void;
  showDialog: (title: string, message?: string, buttons?: DialogButton[]) => void;
}

export const FULL_RESET = 'all';

/** The first load (or a pull-to-refresh); a failure keeps the environment held before. */
export async function loadDemoEnvironment(deps: DemoScreenDeps, refresh: boolean): Promise<void> {
  if (refresh) deps.setRefreshing(true);
  else deps.setLoading(true);
  try {
    deps.setEnvironment(await deps.getDemoEnvironment());
  } catch (error) {
    deps.showDialog(
      'Demonstração indisponível',
      failureText(error, 'Não foi possível carregar o ambiente demo.'),
    );
  } finally {
    deps.setLoading(false);
    deps.setRefreshing(false);
  }
}

async function runReset(
  deps: DemoScreenDeps,
  which: string,
  reset: () => Promise<DemoEnvironment>,
  done: { title: string; message: string },
  fallback: string,
): Promise<void> {
  // One reset at a time: a second press while one runs does nothing.
  if (deps.resetting() !== null) return;
  deps.setResetting(which);
  try {
    deps.setEnvironment(await reset());
    deps.showDialog(done.title, done.message);
  } catch (error) {
    deps.showDialog('Erro', failureText(error, fallback));
  } finally {
    deps.setResetting(null);
  }
}

export function handleResetScenario(
  deps: DemoScreenDeps,
  scenario: { id: string; title: string },
): Promise<void> {
  return runReset(
    deps,
    scenario.id,
    () => deps.resetDemoScenario(scenario.id),
    { title: 'Cenário reposto', message: `${scenario.title} regressou ao estado inicial.` },
    'Não foi possível repor o cenário.',
  );
}

function resetEverything(deps: DemoScreenDeps): Promise<void> {
  return runReset(
    deps,
    FULL_RESET,
    deps.resetDemoEnvironment,
    { title: 'Demonstração reposta', message: 'Os oito cenários regressaram ao estado inicial.' },
    'Não foi possível repor a demonstração.',
  );
}

export function handleFullReset(deps: DemoScreenDeps): void {
  deps.showDialog(
    'Repor toda a demonstração?',
    'Os dados alterados dentro da Herdade Brasmel serão substituídos pelo conjunto inicial. Nenhum tenant real é afetado.',
    [
      { text: 'Cancelar', style: 'cancel' },
      { text: 'Repor tudo', style: 'destructive', onPress: () => void resetEverything(deps) },
    ],
  );
}

/**
 * Leaves the demo. The sign-out runs first, against the demo backend that issued the token, and
 * only then is production stored: the demo token is revoked where it is valid and never reaches
 * the production backend.
 */
export async function leaveDemo(deps: DemoScreenDeps): Promise<void> {
  try {
    await deps.logout();
    await deps.setBackendEnvironmentMode('production');
    deps.goToLogin();
  } catch (error) {
    deps.showDialog('Erro', failureText(error, 'Não foi possível regressar ao ambiente habitual.'));
  }
}

export function returnToProduction(deps: DemoScreenDeps): void {
  deps.showDialog(
    'Regressar ao ambiente habitual?',
    'A sessão de demonstração será terminada e a aplicação voltará ao backend de produção.',
    [
      { text: 'Cancelar', style: 'cancel' },
      { text: 'Regressar', onPress: () => void leaveDemo(deps) },
    ],
  );
}
