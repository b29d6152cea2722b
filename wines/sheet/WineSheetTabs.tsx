/*
 * Draws the tab bar of a wine sheet without holding state: the caller passes in the chosen tab and
 * hears of presses through onSelect. A press on the tab already shown is reported too.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { FONT, SPACING, useThemePalette } from '@/ui/theme';
import type { IconName } from '@/ui/widgets';
import type { SheetTab } from '@/wines/sheet/wineSheetModel';
import { accessibleState } from '@/ui/accessibleState';

/**
 * The order here is the order on screen. The key is what onSelect receives and what ends the
 * testID, so renaming one affects both.
 */
const TABS: readonly [SheetTab, string, IconName][] = [
  ['ficha', 'Ficha', 'wine-outline'],
  ['operation', 'Operação', 'stats-chart-outline'],
];

/** The sheet's two tabs; the shown one underlined in gold. */
export function WineSheetTabs({
  tab,
  onSelect,
}: {
  tab: SheetTab;
  onSelect: (tab: SheetTab) => void;
}) {
  const { colors } = useThemePalette();
  return (
    <View
      accessibilityRole="tablist"
      style={[styles.tabs, { backgroundColor: colors.bg, borderColor: colors.border }]}
    >
      {TABS.map(([key, label, icon]) => {
        const selected = tab === key;
        const tint = selected ? colors.gold : colors.textSecondary;
        return (
          <Pressable
            key={key}
            accessibilityRole="tab"
            accessibilityLabel={label}
            {...accessibleState({ selected }, 'tab')}
            onPress={() => onSelect(key)}
            style={[styles.tab, { borderBottomColor: selected ? colors.gold : 'transparent' }]}
            testID={`wine-sheet-tab-${key}`}
          >
            <Ionicons name={icon} size={18} color={tint} />
            <Text style={[styles.text, { color: tint }]}>{label}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * Both tabs carry a bottom border of width 2, transparent on the one not selected, so a switch
 * changes colours without shifting the layout. The container's own border of width 1 runs under
 * both.
 */
const styles = StyleSheet.create({
  tabs: { flexDirection: 'row', borderBottomWidth: 1, marginBottom: SPACING.m },
  tab: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: SPACING.s,
    paddingVertical: SPACING.m,
    borderBottomWidth: 2,
  },
  text: { fontSize: FONT.body, fontWeight: '600' },
});
