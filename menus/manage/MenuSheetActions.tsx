import { StyleSheet, View } from 'react-native';

import { SPACING } from '@/ui/theme';
import { Button } from '@/ui/widgets';

export interface MenuSheetActionsProps {
  /** The primary button's label while nothing is being saved. */
  label: string;
  saving: boolean;
  onCancel: () => void;
  onSubmit: () => void;
  testID?: string;
}

/** "Cancelar" and the save button of the menu dialogs; a save running disables only the latter. */
export function MenuSheetActions({
  label,
  saving,
  onCancel,
  onSubmit,
  testID,
}: MenuSheetActionsProps) {
  return (
    <View style={styles.actions}>
      <Button label="Cancelar" onPress={onCancel} />
      <Button
        testID={testID}
        variant="primary"
        label={saving ? 'A guardar...' : label}
        disabled={saving}
        onPress={onSubmit}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  actions: { flexDirection: 'row', justifyContent: 'flex-end', gap: SPACING.s },
});
