/*
 * Draws one menu as a card: a pressable header, badges, the slug and public link, then a row of
 * three buttons. The displayed texts come from menuCardView, while the record itself is read here
 * just for its id in the test IDs. No state is kept, so each press goes straight to a callback and
 * the parent decides what opens.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { MenuActionRow } from '@/menus/manage/MenuActionRow';
import { menuCardView } from '@/menus/manage/menuCardView';
import type { Menu } from '@/model/menu';
import { FONT, SPACING, useThemePalette } from '@/ui/theme';
import { Card, Pill } from '@/ui/widgets';

export interface MenuCardProps {
  menu: Menu;
  /**
   * Changes only the wording of the last button, "Gerir vinhos" or "Consultar vinhos". Both
   * wordings lead to onOpenDetail, so withholding the edit controls is left to what that callback
   * opens.
   */
  mayManage: boolean;
  /**
   * Shared by the header and the wines button, so a change to this handler affects both.
   */
  onOpenDetail: () => void;
  onOpenOptions: () => void;
  onOpenPublicPage: () => void;
}

/**
 * The callbacks carry no menu argument, so the caller must bind them to the same menu it passes
 * in. Only the header block gets a press handler here; the badges, slug and link are plain
 * display.
 */
export function MenuCard({
  menu,
  mayManage,
  onOpenDetail,
  onOpenOptions,
  onOpenPublicPage,
}: MenuCardProps) {
  const { colors } = useThemePalette();
  // Derived again on each render, so a replaced menu record shows without any cached copy to
  // refresh. Badge labels double as React keys below and must therefore differ within one menu.
  const view = menuCardView(menu);
  return (
    <Card testID={`menu-card-${menu.id}`}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`Abrir ${view.name}`}
        onPress={onOpenDetail}
        style={styles.header}
      >
        <View style={styles.headerTexts}>
          <Text numberOfLines={2} style={[styles.name, { color: colors.text }]}>
            {view.name}
          </Text>
          <Text numberOfLines={1} style={[styles.small, { color: colors.textSecondary }]}>
            {view.location}
          </Text>
        </View>
        <Ionicons name="chevron-forward" size={20} color={colors.textSecondary} />
      </Pressable>

      <View style={styles.badges}>
        {view.badges.map((badge) => (
          <Pill key={badge.label} label={badge.label} tone={badge.tone} />
        ))}
      </View>

      <View style={styles.field}>
        <Text style={[styles.label, { color: colors.textTertiary }]}>Slug</Text>
        <Text numberOfLines={1} style={[styles.value, { color: colors.text }]}>
          {view.slug}
        </Text>
      </View>
      <View style={styles.field}>
        <Text style={[styles.label, { color: colors.textTertiary }]}>Link público</Text>
        <Text numberOfLines={2} style={[styles.value, { color: colors.text }]}>
          {view.link}
        </Text>
      </View>

      <MenuActionRow
        actions={[
          {
            testID: `menu-more-${menu.id}`,
            label: 'Mais',
            icon: 'ellipsis-horizontal',
            onPress: onOpenOptions,
          },
          {
            testID: `menu-open-${menu.id}`,
            label: 'Abrir carta',
            icon: 'open-outline',
            primary: true,
            onPress: onOpenPublicPage,
          },
          {
            label: mayManage ? 'Gerir vinhos' : 'Consultar vinhos',
            icon: 'wine-outline',
            onPress: onOpenDetail,
          },
        ]}
      />
    </Card>
  );
}

/**
 * On the web a flex item will not shrink below its content by default; minWidth 0 lets a long name
 * wrap beside the chevron instead of pushing it out.
 */
const styles = StyleSheet.create({
  header: { flexDirection: 'row', alignItems: 'center', gap: SPACING.s },
  headerTexts: { flex: 1, minWidth: 0, gap: 2 },
  name: { fontSize: FONT.h3, fontWeight: '800' },
  small: { fontSize: FONT.small },
  badges: { flexDirection: 'row', flexWrap: 'wrap', gap: SPACING.s },
  field: { gap: 2 },
  label: { fontSize: FONT.caption, fontWeight: '700', textTransform: 'uppercase' },
  value: { fontSize: FONT.body },
});
