import { StyleSheet, Text, View } from 'react-native';

import { FONT, RADIUS, SPACING, withAlpha } from '@/ui/theme';

export interface StatusBadgeProps {
  label: string;
  /** The status colour (a six-digit hex): dot, text and border, over a light tint of it. */
  color: string;
  testID?: string;
}

const STATUS_TINT_ALPHA = '22';

/** A dot and a status word in the status colour, as the cards show a record's state. */
export function StatusBadge({ label, color, testID }: StatusBadgeProps) {
  return (
    <View
      testID={testID}
      style={[
        styles.badge,
        { borderColor: color, backgroundColor: withAlpha(color, STATUS_TINT_ALPHA) },
      ]}
    >
      <View style={[styles.dot, { backgroundColor: color }]} />
      <Text style={[styles.label, { color }]}>{label}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  badge: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    gap: SPACING.xs,
    paddingHorizontal: SPACING.s,
    paddingVertical: 2,
    borderRadius: RADIUS.full,
    borderWidth: 1,
  },
  dot: { width: 6, height: 6, borderRadius: 3 },
  label: { fontSize: FONT.caption, fontWeight: '700' },
});
