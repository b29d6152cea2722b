/*
 * Hosts the stock movement forms and decides which one is open. A new request is turned into an
 * opening, either a form with its initial state or a refusal shown as a dialog, and the opening is
 * kept until the request changes. The open form gets that fixed initial state together with a
 * context rebuilt from the live data on each render. Saving flags and supplier names are held
 * here, so they survive the closing of a form.
 */
import { useEffect, useState, useSyncExternalStore } from 'react';

import { AdjustmentForm } from '@/stock/forms/AdjustmentForm';
import { openAdjustmentForm, type AdjustmentFormState } from '@/stock/forms/adjustmentFormModel';
import { OperationalForm } from '@/stock/forms/OperationalForm';
import {
  openOperationalForm,
  type OperationalFormState,
  type SupplierNames,
} from '@/stock/forms/operationalFormModel';
import type { StockFormContext } from '@/stock/forms/stockFormSubmit';
import { SupplierEntryForm } from '@/stock/forms/SupplierEntryForm';
import {
  openSupplierForm,
  type SupplierEntryFormState,
} from '@/stock/forms/supplierEntryFormModel';
import { TransferForm } from '@/stock/forms/TransferForm';
import { openTransferForm, type TransferFormState } from '@/stock/forms/transferFormModel';
import type { StockDataController, StockDataState } from '@/stock/stockData';
import type { StockFormRequest } from '@/stock/screen/stockFormAvailability';
import type { StockScope } from '@/stock/stockListFilters';
import { getWineId } from '@/stock/stockReaders';
import type { RunStockMutation } from '@/stock/stockWriteRunner';
import { showDialog } from '@/ui/dialogs';
import type { Wine } from '@/model/wine';

/** The four stock movement forms. */
export type StockMovementFormKind = 'transfer' | 'supplier' | 'operational' | 'adjust';

/**
 * The kind ties each form to its own state type, so the switch that draws them needs no casts.
 */
type OpenForm =
  | { kind: 'transfer'; wine: Wine; initial: TransferFormState }
  | { kind: 'supplier'; wine: Wine; initial: SupplierEntryFormState }
  | { kind: 'operational'; wine: Wine; initial: OperationalFormState }
  | { kind: 'adjust'; wine: Wine; initial: AdjustmentFormState };

/**
 * Has neither kind nor key; the code recognises it by the presence of refused.
 */
type Refusal = { refused: { title: string; message: string } };
type Opening = (OpenForm & { key: number }) | Refusal;

/**
 * One flag per kind, so a save in one form does not mark another kind as saving.
 */
const NOT_SAVING: Readonly<Record<StockMovementFormKind, boolean>> = {
  transfer: false,
  supplier: false,
  operational: false,
  adjust: false,
};

/** Each form's opening state, from the screen's data as it stands when the form opens. */
export function openStockMovementForm(
  request: StockFormRequest,
  state: Pick<StockDataState, 'wines' | 'spaces' | 'stockByWine'>,
  scope: StockScope,
): OpenForm | Refusal | null {
  const { wine } = request;
  const { spaces, stockByWine, wines } = state;
  switch (request.kind) {
    case 'transfer': {
      const initial = openTransferForm(wine, spaces, stockByWine, getWineId(wine));
      // openTransferForm returns either a form state or a title and message. They are told apart
      // by title, so the transfer state must never gain a field of that name.
      return 'title' in initial ? { refused: initial } : { kind: 'transfer', wine, initial };
    }
    case 'supplier':
      return { kind: 'supplier', wine, initial: openSupplierForm(wine, spaces) };
    case 'operational':
      return {
        kind: 'operational',
        wine,
        initial: openOperationalForm(wine, request.movementType, scope, spaces),
      };
    case 'adjust':
      return {
        kind: 'adjust',
        wine,
        initial: openAdjustmentForm(wine, scope, spaces, stockByWine, wines),
      };
    // A request of another kind opens nothing here.
    default:
      return null;
  }
}

export interface StockFormsProps {
  request: StockFormRequest | null;
  onClose(): void;
  data: StockDataController;
  runStockMutation: RunStockMutation;
  scope: string;
}

/**
 * The stock movement forms over the stock screen. It stays mounted with the screen: a form's
 * saving flag outlives the form, which closes as soon as its change shows on the card.
 */
export function StockForms({ request, onClose, data, runStockMutation, scope }: StockFormsProps) {
  // Both functions are passed detached from data, so they must work without their this value.
  const state = useSyncExternalStore(data.subscribe, data.getState);
  const [opening, setOpening] = useState<Opening | null>(null);
  const [openedFor, setOpenedFor] = useState<StockFormRequest | null>(null);
  const [saving, setSavingFlags] = useState(NOT_SAVING);
  const [supplierNames, setSupplierNames] = useState<SupplierNames | null>(null);

  // Each request opens its form once, from the data as it stands then.
  if (request !== openedFor) {
    // Set during render, which makes React render again at once; recording the request is what
    // stops this branch from repeating. Requests are compared by identity, so the same object does
    // not reopen a form.
    setOpenedFor(request);
    const opened = request ? openStockMovementForm(request, state, scope as StockScope) : null;
    // Counts up from one form to the next, so a second request of the same kind mounts a new form
    // that reads its own initial state. After a close or a refusal it restarts at 1, which cannot
    // clash because no form is mounted then.
    const key = (opening && 'key' in opening ? opening.key : 0) + 1;
    setOpening(opened && !('refused' in opened) ? { ...opened, key } : opened);
  }

  const refused = opening && 'refused' in opening ? opening.refused : null;
  // The dialog and the call to the parent are side effects, so they wait for the render to finish.
  // The refusal keeps its identity while it is held in state, so data updates do not show it
  // again.
  useEffect(() => {
    if (!refused) return;
    showDialog(refused.title, refused.message);
    onClose();
    // The refusal is told once, when it is made.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [refused]);

  if (!opening || 'refused' in opening) return null;
  const context: StockFormContext = {
    wines: state.wines,
    spaces: state.spaces,
    stockByWine: state.stockByWine,
    scope: scope as StockScope,
    fence: data.fence,
    runStockMutation,
  };
  // Taken out separately because React wants key written on the element and not spread in with the
  // other props.
  const { key } = opening;
  const common = {
    context,
    anySaving: Object.values(saving).some(Boolean),
    saving: saving[opening.kind],
    // Holds on to the kind that was open when the save began. A transfer that ends after another
    // form has opened clears the transfer flag and leaves the others alone.
    setSaving: (flag: boolean) =>
      setSavingFlags((current) => ({ ...current, [opening.kind]: flag })),
    onClose,
  };

  switch (opening.kind) {
    case 'transfer':
      return <TransferForm key={key} {...common} wine={opening.wine} initial={opening.initial} />;
    case 'supplier':
      return (
        <SupplierEntryForm key={key} {...common} wine={opening.wine} initial={opening.initial} />
      );
    case 'operational':
      // Names loaded by an earlier form are handed in again, and the form itself checks that they
      // belong to its wine.
      return (
        <OperationalForm
          key={key}
          {...common}
          wine={opening.wine}
          initial={opening.initial}
          supplierNames={supplierNames}
          setSupplierNames={setSupplierNames}
        />
      );
    case 'adjust':
      return <AdjustmentForm key={key} {...common} wine={opening.wine} initial={opening.initial} />;
  }
}
