import { StyleSheet, View } from 'react-native';

import { SPACING } from '@/ui/theme';
import { Button, type IconName } from '@/ui/widgets';

export interface MenuRowAction {
  label: string;
  icon: IconName;
  onPress: () => void;
  /** The accented action of the row. */
  primary?: boolean;
  disabled?: boolean;
  testID?: string;
}

/** The small buttons under a menu's card, detail or QR, wrapping on narrow screens. */
export function MenuActionRow({ actions }: { actions: readonly MenuRowAction[] }) {
  return (
    <View style={styles.row}>
      {actions.map((action) => (
        <Button
          key={action.label}
          testID={action.testID}
          label={action.label}
          icon={action.icon}
          size="compact"
          variant={action.primary ? 'primary' : 'secondary'}
          disabled={action.disabled}
          onPress={action.onPress}
        />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', flexWrap: 'wrap', gap: SPACING.s },
});
