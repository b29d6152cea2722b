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
  /** Drawn faded though still pressable, e.g. while what it needs is not loaded. */
  dimmed?: boolean;
  testID?: string;
}

/** The small buttons under a menu's card, detail or QR, wrapping on narrow screens. */
export function MenuActionRow({
  actions,
  dimmedOpacity = 0.55,
}: {
  actions: readonly MenuRowAction[];
  dimmedOpacity?: number;
}) {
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
          style={action.dimmed ? { opacity: dimmedOpacity } : undefined}
        />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', flexWrap: 'wrap', gap: SPACING.s },
});
