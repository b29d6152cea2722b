/*
 * Shows one set of supplier fields for both creating and editing. The card keeps no copy of the
 * values: each field shows what `form` holds and reports its edits through `onChange`, while
 * saving and leaving edit mode are left to the owner's callbacks.
 */
import { StyleSheet, View } from 'react-native';

import type { SupplierFormFields } from '@/purchasing/suppliers/suppliersView';
import { SPACING } from '@/ui/theme';
import { Button } from '@/ui/widgets/Button';
import { Card } from '@/ui/widgets/Card';
import { TextField } from '@/ui/widgets/TextField';

export interface SupplierFormCardProps {
  form: SupplierFormFields;
  /**
   * Switches the title, the save button's label and icon, and whether the cancel button exists;
   * the fields stay the same in both modes.
   */
  editing: boolean;
  /**
   * Marks the save button busy and disables cancel, so an edit can't be abandoned from here while
   * its save is running. The text fields are not locked meanwhile.
   */
  saving: boolean;
  /**
   * Receives only the field that changed: typing "Ana" into the name ends with `{ name: 'Ana' }`.
   * The owner has to merge this into the form, because replacing the form with it would drop the
   * other fields.
   */
  onChange: (change: Partial<SupplierFormFields>) => void;
  /**
   * Called without values and without any check here, not even for the starred name, so the owner
   * validates the form it holds.
   */
  onSave: () => void;
  onCancelEdit: () => void;
}

/** Creates a supplier, or edits the one whose pencil was pressed. */
export function SupplierFormCard({
  form,
  editing,
  saving,
  onChange,
  onSave,
  onCancelEdit,
}: SupplierFormCardProps) {
  return (
    <Card testID="supplier-form" title={editing ? 'Editar Fornecedor' : 'Novo Fornecedor'}>
      <TextField
        testID="supplier-form-name"
        label="Nome *"
        placeholder="Nome *"
        value={form.name}
        onChangeText={(name) => onChange({ name })}
      />
      <TextField
        testID="supplier-form-email"
        label="Email"
        placeholder="Email"
        keyboardType="email-address"
        autoCapitalize="none"
        autoCorrect={false}
        value={form.email}
        onChangeText={(email) => onChange({ email })}
      />
      <TextField
        testID="supplier-form-phone"
        label="Telefone"
        placeholder="Telefone"
        keyboardType="phone-pad"
        value={form.phone}
        onChangeText={(phone) => onChange({ phone })}
      />
      <TextField
        testID="supplier-form-tax-id"
        label="NIF"
        placeholder="NIF"
        value={form.tax_id}
        onChangeText={(tax_id) => onChange({ tax_id })}
      />
      <TextField
        testID="supplier-form-notes"
        label="Notas"
        placeholder="Notas"
        multiline
        value={form.notes}
        onChangeText={(notes) => onChange({ notes })}
      />
      <View style={styles.buttons}>
        <Button
          testID="supplier-form-save"
          label={editing ? 'Guardar' : 'Criar Fornecedor'}
          icon={editing ? 'save-outline' : 'add'}
          variant="primary"
          busy={saving}
          onPress={onSave}
        />
        {editing ? (
          <Button
            testID="supplier-form-cancel"
            label="Cancelar edição"
            disabled={saving}
            onPress={onCancelEdit}
          />
        ) : null}
      </View>
    </Card>
  );
}

const styles = StyleSheet.create({
  buttons: { gap: SPACING.s },
});
