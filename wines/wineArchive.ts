import { api } from '@/core/api';
import { failureText } from '@/core/apiError';
import { markStockDataChanged } from '@/core/changeSignals';
import { cacheArchivedWine } from '@/offline/cache/cache';
import { getWineId, safeText } from '@/stock/stockReaders';
import { showDialog } from '@/ui/dialogs';
import type { Wine } from '@/model/wine';

export const INVALID_WINE_ID = 'Este vinho não tem ID válido.';

/** Asks before archiving, by the name the card shows; `onConfirm` runs on "Arquivar" only. */
export function confirmWineArchive(wine: Wine, onConfirm: (wineId: string) => void): void {
  const wineId = getWineId(wine);
  if (wineId === '') {
    showDialog('Erro', INVALID_WINE_ID);
    return;
  }
  const name = safeText(wine.name) || 'Sem nome';
  showDialog(
    'Arquivar vinho',
    `Arquivar "${name}"? O histórico é preservado. Não pode existir stock nem operações por concluir.`,
    [
      { text: 'Cancelar', style: 'cancel' },
      { text: 'Arquivar', style: 'destructive', onPress: () => onConfirm(wineId) },
    ],
  );
}

export interface WineArchiveSteps {
  tenantId: string | null;
  /** The forced reload without the loader that follows an archive. */
  reload(): Promise<void>;
}

/**
 * The wine list's archive: straight on the backend, never queued. Only the request decides success: once the
 * backend has archived the wine, a failed cache update or change signal is logged, not shown.
 * True when the wine was archived.
 */
export async function archiveWine(wineId: string, steps: WineArchiveSteps): Promise<boolean> {
  try {
    await api.deleteWine(wineId);
  } catch (error) {
    console.error('ERRO A APAGAR VINHO:', error);
    showDialog('Erro', failureText(error, 'Não foi possível arquivar o vinho.'));
    return false;
  }
  const { tenantId } = steps;
  if (tenantId) {
    await cacheArchivedWine(tenantId, wineId).catch((error: unknown) =>
      console.warn('Cache vinho arquivado:', error),
    );
  }
  await markStockDataChanged(tenantId, 'delete_wine').catch((error: unknown) =>
    console.warn('Refresh signal:', error),
  );
  await steps.reload();
  return true;
}
