/*
 * Draws two dashboard lists from rows prepared elsewhere: quick actions arranged in labelled
 * groups, and recent activity with a link to the full history. Neither component interprets what
 * it shows; a press hands the whole action or row object back to the caller, which decides where
 * it leads. An empty list removes its section together with the heading.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type {
  ActivityRow,
  QuickAction,
  QuickActionGroup,
} from '@/reports/dashboard/dashboardScreenModel';
import { FONT, RADIUS, SPACING, useThemePalette } from '@/ui/theme';
import { Button } from '@/ui/widgets/Button';
import { Card } from '@/ui/widgets/Card';
import { SectionHeader } from '@/ui/widgets/SectionHeader';

/**
 * Labels act as React keys, so group labels must differ from one another, and so must action
 * labels within a group. The test id uses the position inside the group instead and starts again
 * at 0 for each one; reordering actions therefore changes which tile an id such as
 * `action-<group>-0` finds.
 */
export function QuickActions({
  groups,
  onAction,
}: {
  groups: readonly QuickActionGroup[];
  onAction: (action: QuickAction) => void;
}) {
  const { colors } = useThemePalette();
  // Tests the number of groups only: a group whose `actions` list is empty still draws its label.
  if (groups.length === 0) return null;
  return (
    <View style={styles.section}>
      <SectionHeader title="Ações Rápidas" />
      {groups.map((group) => (
        <View key={group.label} style={styles.group}>
          <Text style={[styles.groupLabel, { color: colors.textTertiary }]}>{group.label}</Text>
          <View style={styles.tiles}>
            {group.actions.map((action, index) => (
              <Pressable
                key={action.label}
                testID={`action-${group.label}-${index}`}
                accessibilityRole="button"
                accessibilityLabel={action.label}
                onPress={() => onAction(action)}
                style={[
                  styles.tile,
                  { backgroundColor: colors.surface, borderColor: colors.border },
                ]}
              >
                <Ionicons name={action.icon} size={22} color={colors.gold} />
                <Text style={[styles.tileLabel, { color: colors.text }]}>{action.label}</Text>
              </Pressable>
            ))}
          </View>
        </View>
      ))}
    </View>
  );
}

/**
 * Rows appear in the order given, without sorting or limiting here. `key` must be unique among
 * them, while `detail` and `time` are optional lines that are skipped when empty, so a row can
 * shrink to its label.
 */
export function RecentActivity({
  rows,
  onHistory,
  onRow,
}: {
  rows: readonly ActivityRow[];
  onHistory: () => void;
  onRow: (row: ActivityRow) => void;
}) {
  const { colors } = useThemePalette();
  // With no rows the history button goes too, because it sits in the card's title.
  if (rows.length === 0) return null;
  return (
    <Card
      testID="dashboard-activity"
      title="Atividade recente"
      titleAction={<Button label="Ver histórico completo ›" variant="quiet" onPress={onHistory} />}
    >
      {rows.map((row) => (
        <Pressable
          key={row.key}
          accessibilityRole="button"
          onPress={() => onRow(row)}
          style={[styles.row, { borderTopColor: colors.divider }]}
        >
          <Text style={[styles.rowLabel, { color: colors.text }]}>{row.label}</Text>
          {row.detail ? (
            <Text style={[styles.rowText, { color: colors.textSecondary }]}>{row.detail}</Text>
          ) : null}
          {row.time ? (
            <Text style={[styles.rowTime, { color: colors.textTertiary }]}>{row.time}</Text>
          ) : null}
        </Pressable>
      ))}
    </Card>
  );
}

/**
 * `tiles` does not wrap, so the actions of a group share one line in equal parts, and `tileLabel`
 * may shrink so that long text breaks inside its tile. Group labels are put in capitals by style
 * only; the strings used for keys and test ids stay as supplied.
 */
const styles = StyleSheet.create({
  section: { gap: SPACING.s },
  group: { gap: SPACING.xs },
  groupLabel: { fontSize: FONT.small, fontWeight: '700', textTransform: 'uppercase' },
  tiles: { flexDirection: 'row', gap: SPACING.s },
  tile: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    gap: SPACING.s,
    borderWidth: 1,
    borderRadius: RADIUS.m,
    padding: SPACING.m,
  },
  tileLabel: { flexShrink: 1, fontSize: FONT.body, fontWeight: '700' },
  row: { gap: 2, paddingTop: SPACING.s, borderTopWidth: StyleSheet.hairlineWidth },
  rowLabel: { fontSize: FONT.body, fontWeight: '700' },
  rowText: { fontSize: FONT.small },
  rowTime: { fontSize: FONT.caption },
});
