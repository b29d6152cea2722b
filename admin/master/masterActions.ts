/*
 * Runs the operations behind the master panel's buttons: remote support start and stop, the
 * environment switch and the catalogue reload. State, backend calls and dialogs come in through
 * MasterPanelDeps, while the rules and most texts come from the masterPanel functions.
 * pressSupportButton, once an account is resolved, and onEnterDemo show a question whose confirm
 * button starts the async work. That work runs inside whileBusy and turns a failed call into an
 * 'Erro' dialog, so its promise can be dropped with void.
 */
import {
  catalogueReloadedMessage,
  demoSwitchQuestion,
  nextEnvironmentMode,
  normalizeTenantKey,
  readCatalogStatus,
  readSupportTarget,
  readTtlMinutes,
  supportConfirmationMessage,
  supportFormProblem,
  supportStep,
  type CatalogStatus,
  type SupportFormTexts,
  type SupportTargetAccount,
} from '@/admin/master/masterPanel';
import { failureText } from '@/core/apiError';
import type { BackendEnvironmentMode } from '@/core/backendRoot';
import type { SupportSessionStartRequest } from '@/session/context/supportSession';
import type { DialogButton } from '@/ui/dialogs';

/** What the panel's operations read and change; the hook gives the live ones, tests fakes. */
export interface MasterPanelDeps {
  /**
   * Getters instead of values, so an operation reads the state at the moment it runs, for example
   * after a dialog was left open.
   */
  texts: () => SupportFormTexts;
  resolved: () => SupportTargetAccount | null;
  setResolved: (account: SupportTargetAccount | null) => void;
  mode: () => BackendEnvironmentMode | null;
  setBusy: (busy: boolean) => void;
  setCatalogueStatus: (status: CatalogStatus) => void;
  setCatalogueMessage: (message: string) => void;
  resolveSupportTenant: (tenantKey: string) => Promise<unknown>;
  startSupportSession: (request: SupportSessionStartRequest) => Promise<void>;
  stopSupportSession: () => Promise<void>;
  reloadCatalog: () => Promise<unknown>;
  logout: () => Promise<void>;
  setBackendEnvironmentMode: (mode: BackendEnvironmentMode) => Promise<void>;
  goToLogin: () => void;
  showDialog: (title: string, message?: string, buttons?: DialogButton[]) => void;
}

/**
 * Clears the busy flag in finally, so it drops even when the work throws; the callers here catch
 * their own errors inside the work.
 */
async function whileBusy(deps: MasterPanelDeps, work: () => Promise<void>): Promise<void> {
  deps.setBusy(true);
  try {
    await work();
  } finally {
    deps.setBusy(false);
  }
}

/** The start step: the checks, then a resolve of the typed key or, once resolved, the start. */
export async function onStartSupport(deps: MasterPanelDeps): Promise<void> {
  const texts = deps.texts();
  const problem = supportFormProblem(texts);
  if (problem) {
    deps.showDialog(problem.title, problem.message);
    return;
  }
  const tenantKey = normalizeTenantKey(texts.tenantKey);
  // Start needs the resolved account's key to equal the typed one; otherwise this press resolves
  // again and ends without starting.
  if (supportStep(texts, deps.resolved()) === 'resolve') {
    await whileBusy(deps, async () => {
      try {
        const account = readSupportTarget(await deps.resolveSupportTenant(tenantKey));
        // The empty message makes failureText fall back to the generic text, so an unusable reply
        // reads like a failed call.
        if (!account) throw new Error('');
        deps.setResolved(account);
      } catch (error) {
        deps.showDialog('Erro', failureText(error, 'Não foi possível resolver a conta.'));
      }
    });
    return;
  }
  await whileBusy(deps, async () => {
    try {
      // The checks above already refused a TTL that reads as null, so a text such as ' 30 '
      // arrives here as 30.
      await deps.startSupportSession({
        targetTenantKey: tenantKey,
        notes: texts.reason.trim(),
        ttlMinutes: readTtlMinutes(texts.ttl) ?? 1,
      });
      deps.showDialog('Sucesso', 'Assistência remota iniciada.');
    } catch (error) {
      deps.showDialog('Erro', failureText(error, 'Não foi possível iniciar assistência.'));
    }
  });
}

/** The support button: with an account resolved it asks first. */
export function pressSupportButton(deps: MasterPanelDeps): void {
  const account = deps.resolved();
  if (!account) {
    void onStartSupport(deps);
    return;
  }
  // Nothing is started yet; onStartSupport runs the checks on the form as it stands when the user
  // confirms.
  deps.showDialog('Confirmar assistência', supportConfirmationMessage(account, deps.texts().ttl), [
    { text: 'Cancelar', style: 'cancel' },
    { text: 'Iniciar assistência', onPress: () => void onStartSupport(deps) },
  ]);
}

export async function onStopSupport(deps: MasterPanelDeps): Promise<void> {
  await whileBusy(deps, async () => {
    try {
      await deps.stopSupportSession();
      deps.showDialog('Sucesso', 'Assistência remota terminada.');
    } catch (error) {
      deps.showDialog('Erro', failureText(error, 'Não foi possível terminar assistência.'));
    }
  });
}

/**
 * Moves the device to the other backend. The sign-out runs first, against the backend that
 * issued the token, and only then is the new mode stored: the token never reaches the other
 * backend, and a failed store leaves the user signed out where they were.
 */
export async function switchEnvironment(deps: MasterPanelDeps): Promise<void> {
  // Read before the sign-out, so the target is fixed for the whole switch: 'demo' gives
  // 'production', and null or 'production' gives 'demo'.
  const next = nextEnvironmentMode(deps.mode());
  await whileBusy(deps, async () => {
    try {
      await deps.logout();
      await deps.setBackendEnvironmentMode(next);
      deps.goToLogin();
    } catch (error) {
      deps.showDialog('Erro', failureText(error, 'Não foi possível abrir a demonstração.'));
    }
  });
}

export function onEnterDemo(deps: MasterPanelDeps): void {
  const question = demoSwitchQuestion(deps.mode());
  deps.showDialog(question.title, question.message, [
    { text: 'Cancelar', style: 'cancel' },
    { text: question.confirm, onPress: () => void switchEnvironment(deps) },
  ]);
}

export async function onReloadCatalog(deps: MasterPanelDeps): Promise<void> {
  await whileBusy(deps, async () => {
    try {
      const status = readCatalogStatus(await deps.reloadCatalog());
      const message = catalogueReloadedMessage(status);
      // A reply that is not an object gives null and leaves the earlier status in place; the
      // message then shows '—' as its count.
      if (status) deps.setCatalogueStatus(status);
      deps.setCatalogueMessage(message);
      deps.showDialog('Catálogo', message);
    } catch (error) {
      const message = failureText(error, 'Não foi possível recarregar o catálogo global.');
      deps.setCatalogueMessage(message);
      deps.showDialog('Erro', message);
    }
  });
}
