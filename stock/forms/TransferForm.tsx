/*
 * Renders the form that moves bottles of one wine between two stock spaces. The draft opens from
 * `initial`, and an effect then asks the server for the split by space to refresh the origin's
 * bottles. The select options and both previews are recomputed from the draft on each render.
 * Confirming passes the quantity check, the space check and the mutation to submitStockForm.
 */
import { useEffect, useState } from 'react';

import { api } from '@/core/api';
import { StockFormFrame, StockFormNote } from '@/stock/forms/StockFormFrame';
import { StockQuantityField } from '@/stock/forms/StockQuantityField';
import { submitStockForm, type StockFormProps } from '@/stock/forms/stockFormSubmit';
import {
  checkTransferQuantity,
  checkTransferSpaces,
  originAvailabilityLine,
  originBottlesOfRows,
  transferMutation,
  transferPreviews,
  withTransferOrigin,
  type TransferFormState,
} from '@/stock/forms/transferFormModel';
import { getWineId, safeNumber } from '@/stock/stockReaders';
import { stockSpaceOptions } from '@/stock/stockSpaces';
import type { SpaceStockRow } from '@/model/stock';
import { CompactSelect } from '@/ui/widgets/CompactSelect';
import { StockImpact } from '@/ui/widgets/StockImpact';

export function TransferForm({
  wine,
  initial,
  context,
  saving,
  anySaving,
  setSaving,
  onClose,
}: StockFormProps<TransferFormState>) {
  const [state, setState] = useState(initial);
  const { spaces, stockByWine, wines, fence } = context;
  const wineId = getWineId(wine);

  // The origin's bottles from the server; a reply is dropped once a write of the wine touched it.
  useEffect(() => {
    if (wineId === '') return undefined;
    let open = true;
    // Captured before the request leaves. Taken at reply time, it could not reveal a write made
    // while the request was in flight.
    const captured = fence.capture(wineId);
    api
      .getWineSpacesStock(wineId)
      .then((reply) => {
        if (!open || !fence.accepts(wineId, captured)) return;
        // Any reply without an array counts as no rows, so originBottlesOfRows is always given a
        // list.
        const rows = Array.isArray(reply?.stock_by_space)
          ? (reply.stock_by_space as SpaceStockRow[])
          : [];
        setState((current) => ({ ...current, originBottles: originBottlesOfRows(rows) }));
      })
      .catch(() => {
        // The loaded split stays in force.
      });
    return () => {
      open = false;
    };
  }, [wineId, fence]);

  // One list serves both selects; the destination select filters out the current origin, so with
  // s_bar as origin, s_bar can't be picked as destination.
  const options = stockSpaceOptions(spaces, wine, stockByWine);
  const previews = transferPreviews(state, wine, spaces, stockByWine, wines);
  // Used for cancelling and also handed to the mutation, so both ways out empty the quantity
  // before the parent is told to close.
  const close = () => {
    setState((current) => ({ ...current, quantityText: '' }));
    onClose();
  };

  const confirm = () =>
    submitStockForm(
      {
        wine,
        checkBeforeSaving: () => checkTransferQuantity(state),
        // Looks at the spaces separately from the quantity, against the list of spaces this render
        // received from the context.
        checkWhileSaving: () => checkTransferSpaces(state, spaces),
        mutation: (id) => transferMutation(wine, id, state, spaces, close),
        failureText: 'Não foi possível transferir stock.',
        logTag: 'ERRO REPOSICAO:',
      },
      setSaving,
      context.runStockMutation,
    );

  return (
    <StockFormFrame
      testID="transfer-form"
      title="Transferir Stock"
      wine={wine}
      confirmLabel="Transferir"
      saving={saving}
      onCancel={close}
      onConfirm={confirm}
    >
      <StockFormNote
        tone="primary"
        text={`Stock atual: ${safeNumber(wine.bottles_in_stock)} garrafas`}
      />
      <CompactSelect
        testID="transfer-origin"
        label="Origem"
        value={state.originId}
        options={options}
        disabled={anySaving}
        onChange={(originId) =>
          setState((current) => withTransferOrigin(current, spaces, originId))
        }
      />
      <CompactSelect
        testID="transfer-destination"
        label="Destino"
        value={state.destinationId}
        options={options.filter((option) => option.id !== state.originId)}
        disabled={anySaving}
        onChange={(destinationId) => setState((current) => ({ ...current, destinationId }))}
      />
      <StockFormNote text={originAvailabilityLine(state)} />
      <StockQuantityField
        testID="transfer-quantity"
        label="Garrafas a transferir"
        value={state.quantityText}
        min={1}
        onChange={(quantityText) => setState((current) => ({ ...current, quantityText }))}
      />
      <StockImpact testID="transfer-origin-impact" {...previews.origin} />
      <StockImpact testID="transfer-destination-impact" {...previews.destination} />
    </StockFormFrame>
  );
}
