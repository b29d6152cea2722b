/*
 * Asks the update service whether a newer version exists and leads the user through download and
 * restart with dialogs. The steps are chained through button handlers: the answer offers the
 * download, and a finished download offers the restart, so neither starts without a press. Client,
 * progress mark and dialogs are all passed in, and nothing is kept between checks.
 */
import type { DialogButton } from '@/ui/dialogs';

/** The update client as the check uses it; the live one is `@/core/platform/updates`. */
export interface UpdateClient {
  isEnabled: boolean;
  checkForUpdateAsync: () => Promise<{ isAvailable: boolean }>;
  fetchUpdateAsync: () => Promise<unknown>;
  reloadAsync: () => Promise<void>;
}

export interface UpdateCheckDeps {
  updates: UpdateClient;
  setChecking: (checking: boolean) => void;
  showDialog: (title: string, message?: string, buttons?: DialogButton[]) => void;
}

/**
 * A rejection may be any value, so a thrown string is shown as it is. An Error without a message
 * falls through to `String`, which gives its name.
 */
function errorText(error: unknown): string {
  if (error instanceof Error && error.message) return error.message;
  return String(error);
}

/**
 * Started from a button that ignores the promise, so a failed download is caught and reported
 * here. The early return keeps the restart offer from following a failure.
 */
async function applyUpdate(deps: UpdateCheckDeps): Promise<void> {
  try {
    await deps.updates.fetchUpdateAsync();
  } catch (error) {
    deps.showDialog('Erro ao aplicar atualização', errorText(error));
    return;
  }
  deps.showDialog(
    'Atualização pronta',
    'A atualização foi descarregada. Reinicia a aplicação agora para a aplicar.',
    [
      { text: 'Mais tarde', style: 'cancel' },
      { text: 'Reiniciar agora', onPress: () => void deps.updates.reloadAsync() },
    ],
  );
}

/**
 * The manual update check. The running mark covers only the question to the update service;
 * a download started from its answer runs without it.
 */
export async function checkForAppUpdate(deps: UpdateCheckDeps): Promise<void> {
  // Tested before the mark is set, so this exit has nothing to clear.
  if (!deps.updates.isEnabled) {
    deps.showDialog(
      'Atualizações indisponíveis',
      'Esta instalação não tem as atualizações OTA ativas. Instale a APK mais recente.',
    );
    return;
  }
  deps.setChecking(true);
  try {
    // Only this question is awaited. `showDialog` merely registers the handlers, so the mark is
    // cleared without waiting for the user's choice.
    const { isAvailable } = await deps.updates.checkForUpdateAsync();
    if (isAvailable) {
      deps.showDialog('Atualização disponível', 'Queres descarregar e aplicar esta atualização?', [
        { text: 'Mais tarde', style: 'cancel' },
        { text: 'Aplicar atualização', onPress: () => void applyUpdate(deps) },
      ]);
    } else {
      deps.showDialog(
        'Aplicação atualizada',
        'Não existem atualizações disponíveis para esta versão.',
      );
    }
  } catch (error) {
    deps.showDialog(
      'Não foi possível atualizar',
      `Confirma a ligação à Internet e tenta novamente.\n\nDetalhe técnico: ${errorText(error)}`,
    );
  } finally {
    deps.setChecking(false);
  }
}
