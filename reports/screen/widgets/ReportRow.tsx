/*
 * Lays out one list line whose optional parts appear only when given. The same content goes into a
 * button when there is an action and into a plain view otherwise, so a row without an action is
 * not announced as pressable.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { FONT, SPACING, useThemePalette } from '@/ui/theme';
import { Pill } from '@/ui/widgets/Pill';

export interface RowProps {
  /** Title. */
  t: string;
  /** Subtitle. */
  s?: string;
  /** Badge. */
  r?: string;
  /**
   * Its presence alone decides both the chevron and the button role.
   */
  onPress?: () => void;
  testID?: string;
}

/** One line of a report list: title and subtitle, a badge at the right. */
export function Row({ t, s, r, onPress, testID }: RowProps) {
  const { colors } = useThemePalette();
  // An empty subtitle or badge counts as absent. The ternaries give null instead of the empty
  // string, which React Native does not accept directly inside a View.
  const content = (
    <>
      <View style={styles.texts}>
        <Text style={[styles.title, { color: colors.text }]}>{t}</Text>
        {s ? <Text style={[styles.subtitle, { color: colors.textSecondary }]}>{s}</Text> : null}
      </View>
      {r ? <Pill label={r} tone="accent" /> : null}
      {onPress ? <Ionicons name="chevron-forward" size={16} color={colors.textSecondary} /> : null}
    </>
  );
  const rowStyle = [styles.row, { borderBottomColor: colors.border }];
  if (!onPress) {
    return (
      <View testID={testID} style={rowStyle}>
        {content}
      </View>
    );
  }
  return (
    <Pressable testID={testID} accessibilityRole="button" onPress={onPress} style={rowStyle}>
      {content}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: SPACING.s,
    paddingVertical: SPACING.s,
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
  texts: { flex: 1, gap: 2 },
  title: { fontSize: FONT.body, fontWeight: '600' },
  subtitle: { fontSize: FONT.small },
});
