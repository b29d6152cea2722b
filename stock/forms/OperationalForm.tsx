/*
 * Draws the form for an operational movement of one wine, such as a breakage or a return to the
 * supplier. One state object holds all the fields, and each control merges its patch into the
 * latest state. For supplier returns an effect also loads the wine's supplier names, stores them
 * in the host and folds them into the state. Confirming sends the current state through
 * submitStockForm, while the impact preview is worked out again on each render from the same state
 * and the live stock.
 */
import { useEffect, useState } from 'react';

import { StockFormFrame } from '@/stock/forms/StockFormFrame';
import { StockQuantityField } from '@/stock/forms/StockQuantityField';
import {
  checkOperationalMovement,
  loadSupplierNames,
  operationalMutation,
  operationalPreview,
  withSupplierNames,
  type MovementUnit,
  type OperationalFormState,
  type SupplierNames,
} from '@/stock/forms/operationalFormModel';
import { submitStockForm, type StockFormProps } from '@/stock/forms/stockFormSubmit';
import { getOperationalActionLabel } from '@/stock/stockLabels';
import { getWineId } from '@/stock/stockReaders';
import { stockSpaceOptions } from '@/stock/stockSpaces';
import { TextField } from '@/ui/widgets';
import { CompactSelect } from '@/ui/widgets/CompactSelect';
import { ResponsiveChoiceGroup } from '@/ui/widgets/ResponsiveChoiceGroup';
import { StockImpact } from '@/ui/widgets/StockImpact';

/**
 * The opening state and the save plumbing come from the shared props; only the supplier names are
 * particular to this form.
 */
export interface OperationalFormProps extends StockFormProps<OperationalFormState> {
  /** Supplier names outlive the form, so the host keeps them. */
  supplierNames: SupplierNames | null;
  /**
   * Takes the whole loaded record with its wineId, by which a later form can tell whether the
   * names belong to its wine.
   */
  setSupplierNames: (names: SupplierNames) => void;
}

export function OperationalForm({
  wine,
  initial,
  context,
  saving,
  anySaving,
  setSaving,
  onClose,
  supplierNames,
  setSupplierNames,
}: OperationalFormProps) {
  const [state, setState] = useState(initial);
  const { spaces, stockByWine, wines } = context;
  // The effect depends on this id and not on the wine object, so a reloaded object for the same
  // wine does not start another load.
  const wineId = getWineId(wine);
  const supplierReturn = state.movementType === 'supplier_return';
  // Merges into the current state, so a patch cannot undo a change made since the last render,
  // such as the arrival of supplier names.
  const change = (patch: Partial<OperationalFormState>) =>
    setState((current) => ({ ...current, ...patch }));

  // Other movement types have no supplier fields and load nothing.
  useEffect(() => {
    if (!supplierReturn) return undefined;
    // Belongs to this run of the effect alone; a later run gets its own flag.
    let open = true;
    void loadSupplierNames(wine).then((loaded) => {
      // A reply that comes after closing, or after a change of wine or type, is dropped before it
      // touches the host or the state.
      if (!open) return;
      setSupplierNames(loaded);
      // Works on the state at arrival, so anything typed while the names were loading is part of
      // what it receives.
      setState((current) => withSupplierNames(current, loaded.names));
    });
    return () => {
      open = false;
    };
    // Opened anew for each wine and type, so these are its only inputs.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [wineId, supplierReturn]);

  // The host may still hold the names of the wine opened before. Until the ids match the list is
  // empty, which keeps the supplier choice hidden.
  const names = supplierNames && supplierNames.wineId === wineId ? supplierNames.names : [];
  const confirm = () =>
    submitStockForm(
      {
        wine,
        // The check and the mutation read the same state and spaces, those of the render in which
        // confirm was pressed.
        checkBeforeSaving: () => checkOperationalMovement(state, spaces),
        mutation: (id) => operationalMutation(wine, id, state, spaces, onClose),
        failureText: 'Não foi possível registar o movimento.',
      },
      setSaving,
      context.runStockMutation,
    );

  // The supplier choice and the supplier text field both write supplierName, so choosing a name
  // fills the text, which can still be changed to one outside the list. The unit cast holds
  // because the two option ids are the only values offered.
  return (
    <StockFormFrame
      testID="operational-form"
      title={getOperationalActionLabel(state.movementType)}
      wine={wine}
      confirmLabel="Guardar"
      saving={saving}
      onCancel={onClose}
      onConfirm={confirm}
    >
      <StockQuantityField
        testID="operational-quantity"
        label="Quantidade"
        value={state.quantityText}
        min={1}
        onChange={(quantityText) => change({ quantityText })}
      />
      <ResponsiveChoiceGroup
        compact
        testIDPrefix="operational-unit"
        options={[
          { id: 'bottle', label: 'Garrafa' },
          // Returns go back to the supplier in whole bottles.
          { id: 'glass', label: 'Copo', disabled: supplierReturn },
        ]}
        selectedId={state.unit}
        onSelect={(unit) => change({ unit: unit as MovementUnit })}
      />
      <CompactSelect
        testID="operational-space"
        label="Espaço de origem"
        value={state.spaceId}
        options={stockSpaceOptions(spaces, wine, stockByWine)}
        disabled={anySaving}
        onChange={(spaceId) => change({ spaceId })}
      />
      {supplierReturn && names.length > 0 ? (
        <CompactSelect
          testID="operational-supplier-choice"
          label="Fornecedor associado"
          value={state.supplierName}
          options={names.map((name) => ({ id: name, label: name }))}
          onChange={(supplierName) => change({ supplierName })}
        />
      ) : null}
      {supplierReturn ? (
        <TextField
          testID="operational-supplier"
          label="Fornecedor"
          placeholder="Fornecedor (opcional)"
          value={state.supplierName}
          onChangeText={(supplierName) => change({ supplierName })}
        />
      ) : null}
      <TextField
        testID="operational-reason"
        label="Motivo"
        placeholder="Motivo"
        value={state.reasonText}
        onChangeText={(reasonText) => change({ reasonText })}
      />
      <TextField
        testID="operational-notes"
        label="Notas"
        placeholder="Notas (opcional)"
        multiline
        value={state.notes}
        onChangeText={(notes) => change({ notes })}
      />
      <StockImpact
        testID="operational-impact"
        {...operationalPreview(state, wine, spaces, stockByWine, wines)}
      />
    </StockFormFrame>
  );
}
