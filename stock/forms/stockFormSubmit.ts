import { failureText } from '@/core/apiError';
import type { StockListFilters } from '@/stock/stockListFilters';
import type { StockByWine } from '@/stock/stockPatch';
import { getWineId } from '@/stock/stockReaders';
import type { RunStockMutation, StockMutation } from '@/stock/stockWriteRunner';
import type { Space } from '@/model/stock';
import type { WineReadFence } from '@/stock/wineReadFence';
import { showDialog } from '@/ui/dialogs';
import type { Wine } from '@/model/wine';

/** What the stock screen lends its forms: its loaded data, scope and write runner. */
export interface StockFormContext {
  wines: readonly Wine[];
  spaces: readonly Space[];
  stockByWine: StockByWine;
  scope: StockListFilters['stock_scope'];
  fence: WineReadFence;
  runStockMutation: RunStockMutation;
}

export interface StockFormProps<S> {
  wine: Wine;
  /** The state the form opened with; the host builds it and keys the form by the opening. */
  initial: S;
  context: StockFormContext;
  saving: boolean;
  /** While any stock form saves, every space field is locked. */
  anySaving: boolean;
  setSaving: (saving: boolean) => void;
  onClose: () => void;
}

/** A validation dialog: a title and a text, and no buttons of its own. */
export interface StockFormProblem {
  title: string;
  message: string;
}

export function problem(title: string, message: string): StockFormProblem {
  return { title, message };
}

export interface StockFormSubmission {
  wine: Wine | null;
  /** Checks made before the saving flag is set. */
  checkBeforeSaving?: () => StockFormProblem | null;
  /** Checks made once the saving flag is set. */
  checkWhileSaving?: () => StockFormProblem | null;
  mutation: (wineId: string) => StockMutation;
  /** Shown under "Erro" when the failure has no message of its own. */
  failureText: string;
  /** Console tag of a failed write. */
  logTag?: string;
}

/** The common steps of every stock form's confirm: checks, saving flag, the runner, its failure. */
export async function submitStockForm(
  submission: StockFormSubmission,
  setSaving: (saving: boolean) => void,
  runStockMutation: RunStockMutation,
): Promise<void> {
  const { wine } = submission;
  if (!wine) return;
  const wineId = getWineId(wine);
  if (wineId === '') {
    showDialog('Erro', 'Este vinho não tem ID válido.');
    return;
  }
  const early = submission.checkBeforeSaving?.();
  if (early) {
    showDialog(early.title, early.message);
    return;
  }
  setSaving(true);
  try {
    const late = submission.checkWhileSaving?.();
    if (late) {
      showDialog(late.title, late.message);
      return;
    }
    await runStockMutation(submission.mutation(wineId));
  } catch (error) {
    if (submission.logTag) console.error(submission.logTag, error);
    showDialog('Erro', failureText(error, submission.failureText));
  } finally {
    setSaving(false);
  }
}
