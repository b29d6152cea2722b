import Ionicons from '@expo/vector-icons/Ionicons';
import { StyleSheet, Text, View } from 'react-native';

import { FONT, SPACING, useThemePalette } from '@/ui/theme';
import type { IconName } from '@/ui/widgets/Button';

export interface EmptyStateProps {
  title: string;
  /** A line under the title saying what to do or why the list is empty. */
  message?: string;
  icon?: IconName;
  testID?: string;
}

/** What a list shows when it has nothing to show. */
export function EmptyState({ title, message, icon, testID }: EmptyStateProps) {
  const { colors } = useThemePalette();
  return (
    <View testID={testID} style={styles.empty}>
      {icon ? <Ionicons name={icon} size={40} color={colors.textTertiary} /> : null}
      <Text style={[styles.title, { color: colors.text }]}>{title}</Text>
      {message ? (
        <Text style={[styles.message, { color: colors.textSecondary }]}>{message}</Text>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  empty: {
    flexGrow: 1,
    alignItems: 'center',
    justifyContent: 'center',
    gap: SPACING.s,
    paddingVertical: SPACING.xxl,
    paddingHorizontal: SPACING.l,
  },
  title: { fontSize: FONT.body, fontWeight: '700', textAlign: 'center' },
  message: { fontSize: FONT.small, textAlign: 'center' },
});
