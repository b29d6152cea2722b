import { ApiRequestError, failureText } from '@/core/apiError';

export const SAVE_FAILURE_TEXT = 'Não foi possível guardar. O progresso anterior foi mantido.';

export interface SetupRunnerHost {
  /** The onboarding scope as it is now; null once the wizard of the scope is gone. */
  scope(): string | null;
  setBusy(busy: boolean): void;
  setMessage(message: string | null): void;
  clearMemo(): void;
  refresh(force: boolean): Promise<unknown>;
}

export interface SetupRunner {
  /** Runs one write (or the discard); a press while one runs is ignored. */
  run(action: () => Promise<void>): Promise<void>;
  /** A new scope drops whatever ran in the old one. */
  reset(): void;
}

export function createSetupRunner(host: SetupRunnerHost): SetupRunner {
  let running = false;

  async function run(action: () => Promise<void>): Promise<void> {
    if (running) return;
    running = true;
    const scope = host.scope();
    const same = () => scope !== null && host.scope() === scope;
    host.setBusy(true);
    host.setMessage(null);
    try {
      await action();
      if (same()) host.clearMemo();
    } catch (failure) {
      if (!same()) return;
      host.setMessage(failureText(failure, SAVE_FAILURE_TEXT));
      if (failure instanceof ApiRequestError && failure.status === 409) {
        host.clearMemo();
        await host.refresh(true);
      }
    } finally {
      if (same()) {
        running = false;
        host.setBusy(false);
      }
    }
  }

  return {
    run,
    reset() {
      running = false;
    },
  };
}
