/*
 * Shows the dialog in which a supplier's item is added or edited, with every value taken from
 * `form` and none kept here. Most inputs send a partial change through `onChange`; the item's name
 * has its own callback, whose owner also supplies the wine suggestions and the searching flag
 * shown under that field. Numbers travel as typed text, and saving only signals the owner.
 */
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import type { SupplierItemForm, WineOption } from '@/purchasing/suppliers/supplierItemsView';
import { SUPPLIER_ITEM_UNITS } from '@/purchasing/supplierItemMeta';
import { SPACING, useThemePalette } from '@/ui/theme';
import { Button } from '@/ui/widgets/Button';
import { DatePickerField } from '@/ui/widgets/DatePickerField';
import { FilterChip } from '@/ui/widgets/FilterChip';
import { SheetDialog } from '@/ui/widgets/SheetDialog';
import { SwitchRow } from '@/ui/widgets/SwitchRow';
import { TextField } from '@/ui/widgets/TextField';

export interface SupplierItemModalProps {
  visible: boolean;
  editing: boolean;
  /**
   * Shown in the subtitle; an empty name appears as "-".
   */
  supplierName: string;
  form: SupplierItemForm;
  /**
   * Suggestions drawn as chips below the name; an empty list removes the whole block, not just its
   * chips. Picking one sets `wine_id` and `wine_name` in a single change, so the id and the name
   * can't get out of step at that moment. A chip is highlighted by comparing ids, so typing a
   * matching id by hand selects it too.
   */
  wineOptions: readonly WineOption[];
  /**
   * Independent of the suggestions: the spinner can stand above chips that are already there.
   */
  wineSearching: boolean;
  /**
   * Blocks each way out while a save runs: closing the dialog is disabled, cancel is disabled and
   * the save button is busy.
   */
  saving: boolean;
  /**
   * Gets only the changed keys, usually one and two for a picked wine; the owner merges them into
   * the form. Clearing the invoice date sends an empty string, not null.
   */
  onChange: (change: Partial<SupplierItemForm>) => void;
  /**
   * Gets the full text of the name field on each edit. The owner must also write it to
   * `wine_name`, since the field shows that value and no `onChange` accompanies it.
   */
  onTypeName: (text: string) => void;
  /**
   * Serves both the dialog's own close action and the cancel button, so the two behave alike.
   */
  onCancel: () => void;
  onSave: () => void;
}

/**
 * The form keys that share one decimal input. Their form values are text, handed to the field and
 * back without conversion, so unfinished input such as "2," is reported as it stands and has to be
 * parsed elsewhere.
 */
type DecimalField =
  | 'units_per_package'
  | 'bottle_volume_cl'
  | 'unit_cost_last'
  | 'default_discount_percent'
  | 'default_discount_value';

/**
 * The order here is the order on screen. Each key also forms the field's test id, for example
 * `supplier-item-form-unit_cost_last`, and each label doubles as the placeholder.
 */
const DECIMAL_FIELDS: readonly (readonly [DecimalField, string])[] = [
  ['units_per_package', 'Unidades por caixa/embalagem'],
  ['bottle_volume_cl', 'Unidade de compra (cl por garrafa)'],
  ['unit_cost_last', 'Último custo de tabela'],
  ['default_discount_percent', 'Desconto habitual %'],
  ['default_discount_value', 'Desconto habitual €'],
];

/** Adds an item to the chosen supplier, or edits one of its items. */
export function SupplierItemModal({
  visible,
  editing,
  supplierName,
  form,
  wineOptions,
  wineSearching,
  saving,
  onChange,
  onTypeName,
  onCancel,
  onSave,
}: SupplierItemModalProps) {
  const { colors } = useThemePalette();
  // Two fields have similar labels but separate targets: the plain reference edits
  // `supplier_reference`, and the one that also mentions the invoice edits `last_invoice_number`.
  // The unit chips come from the same list that the note reader accepts, so a unit picked here is
  // one that can be read back.
  return (
    <SheetDialog
      testID="supplier-item-form"
      title={editing ? 'Editar artigo' : 'Adicionar artigo'}
      subtitle={`Fornecedor: ${supplierName || '-'}`}
      visible={visible}
      onClose={onCancel}
      closeDisabled={saving}
    >
      <View style={styles.body}>
        <TextField
          testID="supplier-item-form-name"
          label="Nome no fornecedor *"
          placeholder="Nome no fornecedor *"
          value={form.wine_name}
          onChangeText={onTypeName}
        />
        {wineSearching ? (
          <ActivityIndicator testID="supplier-item-wine-searching" color={colors.gold} />
        ) : null}
        {wineOptions.length > 0 ? (
          <View style={styles.chips}>
            {wineOptions.map((option) => (
              <FilterChip
                key={option.id}
                testID={`supplier-item-wine-${option.id}`}
                label={option.name}
                selected={option.id === form.wine_id}
                onPress={() => onChange({ wine_id: option.id, wine_name: option.name })}
              />
            ))}
          </View>
        ) : null}
        <TextField
          testID="supplier-item-form-wine-id"
          label="Vinho associado (ID opcional)"
          placeholder="Vinho associado (ID opcional)"
          autoCapitalize="none"
          autoCorrect={false}
          value={form.wine_id}
          onChangeText={(wine_id) => onChange({ wine_id })}
        />
        <TextField
          testID="supplier-item-form-reference"
          label="Referência do fornecedor"
          placeholder="Referência do fornecedor"
          value={form.supplier_reference}
          onChangeText={(supplier_reference) => onChange({ supplier_reference })}
        />
        <View style={styles.chips}>
          {SUPPLIER_ITEM_UNITS.map((unit) => (
            <FilterChip
              key={unit}
              testID={`supplier-item-unit-${unit}`}
              label={unit}
              selected={form.unit === unit}
              onPress={() => onChange({ unit })}
            />
          ))}
        </View>
        {DECIMAL_FIELDS.map(([field, label]) => (
          <TextField
            key={field}
            testID={`supplier-item-form-${field}`}
            label={label}
            placeholder={label}
            keyboardType="decimal-pad"
            value={form[field]}
            onChangeText={(text) => onChange({ [field]: text })}
          />
        ))}
        <TextField
          testID="supplier-item-form-invoice"
          label="Referência do fornecedor / nº fatura"
          placeholder="Referência do fornecedor / nº fatura"
          value={form.last_invoice_number}
          onChangeText={(last_invoice_number) => onChange({ last_invoice_number })}
        />
        <DatePickerField
          testID="supplier-item-form-invoice-date"
          placeholder="Data última fatura"
          value={form.last_invoice_date}
          onChange={(last_invoice_date) => onChange({ last_invoice_date })}
          onClear={() => onChange({ last_invoice_date: '' })}
        />
        <TextField
          testID="supplier-item-form-notes"
          label="Notas"
          placeholder="Notas"
          multiline
          value={form.notes}
          onChangeText={(notes) => onChange({ notes })}
        />
        <SwitchRow
          testID="supplier-item-form-active"
          label="Ativo"
          value={form.is_active}
          onChange={(is_active) => onChange({ is_active })}
        />
        <View style={styles.buttons}>
          <Button
            testID="supplier-item-form-cancel"
            label="Cancelar"
            disabled={saving}
            onPress={onCancel}
            style={styles.button}
          />
          <Button
            testID="supplier-item-form-save"
            label="Guardar"
            variant="primary"
            busy={saving}
            onPress={onSave}
            style={styles.button}
          />
        </View>
      </View>
    </SheetDialog>
  );
}

/**
 * `flex: 1` on both buttons gives cancel and save equal halves of their row, whatever their
 * labels; the chips wrap onto further lines instead.
 */
const styles = StyleSheet.create({
  body: { gap: SPACING.m },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: SPACING.s },
  buttons: { flexDirection: 'row', gap: SPACING.s },
  button: { flex: 1 },
});
