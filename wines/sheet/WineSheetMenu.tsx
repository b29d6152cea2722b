/*
 * Shows the sheet's actions in a modal, grouped by section. The parent owns both the visibility
 * and the meaning of the items: a press only reports the item's key, and a press outside the menu
 * or the system's back action asks for closing through onClose. Nothing here changes state by
 * itself.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Modal, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { FONT, RADIUS, SPACING, useThemePalette } from '@/ui/theme';
import type { SheetMenuKey, SheetMenuSection } from '@/wines/sheet/wineSheetModel';
import { accessibleState } from '@/ui/accessibleState';

const MENU_WIDTH = 300;
/**
 * Added to the top safe area inset, so the menu starts below the bar on devices with and without a
 * notch.
 */
const TOP_BAR_ROOM = SPACING.xxl * 2;

/** The wine's action menu, anchored at the top right over a dimmed overlay that closes it. */
export function WineSheetMenu({
  visible,
  sections,
  onClose,
  onItem,
}: {
  visible: boolean;
  sections: SheetMenuSection[];
  onClose: () => void;
  /**
   * Choosing an item does not call onClose as well, so the handler must hide the menu itself if it
   * should go away. Disabled items never reach it.
   */
  onItem: (key: SheetMenuKey) => void;
}) {
  const { colors } = useThemePalette();
  const insets = useSafeAreaInsets();
  // The menu lies inside the overlay's Pressable, so the inner View claims touches through
  // onStartShouldSetResponder; without that, a tap on a section title or on the padding would
  // count as an overlay press and close the menu. The items still work because the deepest view is
  // asked first.
  return (
    <Modal transparent animationType="fade" visible={visible} onRequestClose={onClose}>
      <Pressable
        style={[styles.overlay, { backgroundColor: colors.overlay }]}
        onPress={onClose}
        testID="wine-sheet-menu-overlay"
      >
        <View
          testID="wine-sheet-menu"
          onStartShouldSetResponder={() => true}
          style={[
            styles.menu,
            {
              backgroundColor: colors.surface,
              borderColor: colors.border,
              top: insets.top + TOP_BAR_ROOM,
            },
          ]}
        >
          <ScrollView>
            {sections.map((section) => (
              <View key={section.title} style={styles.section}>
                <Text style={[styles.title, { color: colors.textSecondary }]}>{section.title}</Text>
                {section.items.map((item) => (
                  <Pressable
                    key={item.key}
                    accessibilityRole="menuitem"
                    accessibilityLabel={item.label}
                    {...accessibleState({ disabled: item.disabled }, 'menuitem')}
                    disabled={item.disabled}
                    onPress={() => onItem(item.key)}
                    style={[styles.item, item.disabled && styles.disabled]}
                  >
                    <Ionicons name={item.icon} size={18} color={colors.gold} />
                    <Text style={[styles.text, { color: colors.text }]}>{item.label}</Text>
                  </Pressable>
                ))}
              </View>
            ))}
          </ScrollView>
        </View>
      </Pressable>
    </Modal>
  );
}

/**
 * The percentages are limits relative to the overlay. In a window 320 wide, 92% is about 294, so
 * the menu ends up slightly narrower than MENU_WIDTH. A list taller than 85% of the height scrolls
 * inside the menu.
 */
const styles = StyleSheet.create({
  overlay: { flex: 1 },
  menu: {
    position: 'absolute',
    right: SPACING.l,
    width: MENU_WIDTH,
    maxWidth: '92%',
    maxHeight: '85%',
    borderRadius: RADIUS.m,
    borderWidth: 1,
    paddingVertical: SPACING.s,
  },
  section: { paddingVertical: SPACING.xs },
  title: {
    fontSize: FONT.caption,
    fontWeight: '700',
    paddingHorizontal: SPACING.l,
    paddingVertical: SPACING.xs,
  },
  item: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: SPACING.m,
    paddingHorizontal: SPACING.l,
    paddingVertical: SPACING.m,
  },
  text: { fontSize: FONT.body },
  disabled: { opacity: 0.45 },
});
