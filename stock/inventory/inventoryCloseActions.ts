/*
 * Carries out the three ways a counted session leaves the detail: closing it, cancelling it and
 * exporting its report. Closing and cancelling first ask a question, and the confirmed action
 * reads the selected session from the shared InventoryData again. With a tenant the write is
 * queued, the session is shown as pending and a sync pass is requested; without one the API is
 * called and its reply shown. Failures end in a dialog and do not reach the caller.
 */
import { api } from '@/core/api';
import type { InventorySessionCloseBody } from '@/core/api/writeBodies';
import { failureText, isNetworkRequestError } from '@/core/apiError';
import { resolveExportDownloadUrl } from '@/core/backendAddresses';
import { openExternalUrl } from '@/core/platform/urlOpener';
import { enqueueOfflineOperation } from '@/offline/queue/enqueue';
import type { InventoryData } from '@/stock/inventory/inventoryData';
import { chooseCloseOperationId, withSessionStatus } from '@/stock/inventory/inventoryView';
import { safeText } from '@/stock/stockReaders';
import { showDialog } from '@/ui/dialogs';

interface FailureDialog {
  title: string;
  message: string;
}

/** The one dialog a failed close shows; the code is read before the status. */
export function closeFailureDialog(error: unknown): FailureDialog {
  // A null or undefined error becomes an empty object, so it falls through to the general "Erro"
  // dialog instead of throwing here.
  const { code, status } = (error ?? {}) as { code?: unknown; status?: unknown };
  if (code === 'OPERATION_IN_PROGRESS') {
    return {
      title: 'Inventário em curso',
      message: 'Esta operação ainda está a ser concluída. Atualiza o inventário daqui a pouco.',
    };
  }
  // In these cases the close may or may not have been applied, so the text asks for a refresh
  // before trying again.
  if (
    code === 'OPERATION_OUTCOME_UNKNOWN' ||
    code === 'REQUEST_TIMEOUT' ||
    isNetworkRequestError(error)
  ) {
    return {
      title: 'Confirmar resultado',
      message:
        'A ligação caiu antes de recebermos a confirmação. Atualiza o inventário e usa «Retomar fecho» se ainda houver artigos pendentes.',
    };
  }
  if (status === 409) {
    return {
      title: 'Stock alterado',
      message:
        'Este stock mudou enquanto fazias a contagem. As contagens foram preservadas. Atualiza o inventário e confirma novamente os vinhos alterados.',
    };
  }
  return { title: 'Erro', message: failureText(error, 'Não foi possível fechar o inventário.') };
}

/** "Fechar inventário" or "Retomar fecho", after the question. */
export function handleCloseSession(data: InventoryData): void {
  // This only avoids a needless question. Two questions can still be open together, so
  // closeSession checks closeRunning itself.
  if (!data.getState().selected || data.closeRunning || data.getState().closing) return;
  showDialog(
    'Fechar inventário',
    'Ao fechar, o stock real desta localização será atualizado para os valores contados.',
    [
      { text: 'Cancelar', style: 'cancel' },
      { text: 'Fechar', onPress: () => void closeSession(data) },
    ],
  );
}

/**
 * Sends or queues the close under one client operation id, so however often it is sent the
 * backend applies it once. The guard is set before the first wait: two quick confirmations
 * send one close.
 */
export async function closeSession(data: InventoryData): Promise<void> {
  const session = data.getState().selected;
  if (!session || data.closeRunning) return;
  data.closeRunning = true;
  const operationId = chooseCloseOperationId(data.closeOperationId, session);
  // Stored before anything is sent, so that when the reply is lost the next attempt can find the
  // same id.
  data.closeOperationId = operationId;
  data.update({ closing: true });
  const { notes } = data.getState();
  const body: InventorySessionCloseBody = { client_operation_id: operationId };
  // Empty notes are left out of the body rather than sent as an empty text.
  if (notes) body.notes = notes;
  try {
    if (data.tenantId) {
      await enqueueOfflineOperation(data.tenantId, 'inventory_session_close', {
        session_id: session.id,
        data: body,
      });
      // The notes now travel with the close, so a later load may replace the text on show with the
      // session's own.
      data.notesTypedFor = null;
      data.showWrittenSession(withSessionStatus(session, 'pending_close'));
      data.requestSyncThenReload(session.id, 'Sincronizar fecho de inventário:');
    } else {
      const closed = await api.closeInventorySession(session.id, body);
      // Cleared only once the reply has arrived. The queue branch keeps the id, because there the
      // close has yet to be sent.
      data.closeOperationId = null;
      data.notesTypedFor = null;
      data.showWrittenSession(closed);
    }
  } catch (error) {
    // Reloading comes first so the dialog appears over the current session, and it also sets
    // closeOperationId to the id the backend reports, or null. A failed reload is ignored: the id
    // stays for a retry and the user still hears about the original error.
    await data.loadInventorySessionDetail(session.id).catch(() => undefined);
    const dialog = closeFailureDialog(error);
    showDialog(dialog.title, dialog.message);
  } finally {
    data.closeRunning = false;
    data.update({ closing: false });
  }
}

/** "Cancelar sessão", after the question: stock stays as it was. */
export function handleCancelSession(data: InventoryData): void {
  if (!data.getState().selected) return;
  showDialog('Cancelar inventário', 'A sessão será cancelada sem alterar stock.', [
    { text: 'Voltar', style: 'cancel' },
    { text: 'Cancelar sessão', style: 'destructive', onPress: () => void cancelSession(data) },
  ]);
}

export async function cancelSession(data: InventoryData): Promise<void> {
  // Read at confirmation, not when the question opened; if the detail was left in between, nothing
  // is cancelled.
  const session = data.getState().selected;
  if (!session) return;
  try {
    if (data.tenantId) {
      await enqueueOfflineOperation(data.tenantId, 'inventory_session_cancel', {
        session_id: session.id,
      });
      data.showWrittenSession(withSessionStatus(session, 'pending_cancel'));
      data.requestSyncThenReload(session.id, 'Sincronizar cancelamento de inventário:');
    } else {
      data.showWrittenSession(await api.cancelInventorySession(session.id));
    }
  } catch (error) {
    showDialog('Erro', failureText(error, 'Não foi possível cancelar a sessão.'));
  }
}

/** "PDF": the report the backend prepares, opened outside the app. */
export async function handleExportPdf(data: InventoryData): Promise<void> {
  const session = data.getState().selected;
  if (!session) return;
  data.update({ exporting: true });
  try {
    const reply = await api.exportInventorySessionReportPdf(session.id);
    const link = safeText(reply?.download_url);
    // Thrown inside the try so that a missing link takes the same route to the dialog as a failed
    // request.
    if (!link) throw new Error('Sem link de download PDF.');
    const address = resolveExportDownloadUrl(link);
    // An address that can't be resolved is never passed to the opener, and an opener answering
    // false counts as a failure.
    if (!address || !(await openExternalUrl(address)))
      throw new Error('Não foi possível abrir o PDF.');
  } catch (error) {
    showDialog('Erro', failureText(error, 'Não foi possível exportar o PDF.'));
  } finally {
    data.update({ exporting: false });
  }
}
