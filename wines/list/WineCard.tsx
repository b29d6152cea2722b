import Ionicons from '@expo/vector-icons/Ionicons';
import { memo, useMemo } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import { Menu, MenuOption, MenuOptions, MenuTrigger } from 'react-native-popup-menu';

import { resolveWineImageBackdropPreset, type WineImageBackdropSettings } from '@/ui/backdrops';
import { FONT, RADIUS, SPACING, useThemePalette } from '@/ui/theme';
import { WineImageStage } from '@/ui/WineImageStage';
import type { IconName } from '@/ui/widgets';
import { Pill } from '@/ui/widgets/Pill';
import { StatusBadge } from '@/ui/widgets/StatusBadge';
import { buildWineCardModel } from '@/wines/list/wineCardModel';
import type { WineListItem } from '@/wines/list/wineListItems';

/** What every card of the list shares; the screen keeps one record per change. */
export interface WineCardShared {
  lowThreshold: number;
  criticalThreshold: number;
  compact: boolean;
  backdropSettings: WineImageBackdropSettings;
  /** "Editar" and "Arquivar" are offered only with the right to manage wines. */
  mayManage: boolean;
}

export interface WineCardHandlers {
  onOpen(wine: WineListItem): void;
  onEdit(wine: WineListItem): void;
  onArchive(wine: WineListItem): void;
}

export interface WineCardProps {
  wine: WineListItem;
  shared: WineCardShared;
  handlers: WineCardHandlers;
  archiving: boolean;
}

const MENU_WIDTH = 170;

function MenuRow({ icon, label, color }: { icon: IconName; label: string; color: string }) {
  return (
    <View style={styles.menuRow}>
      <Ionicons name={icon} size={18} color={color} />
      <Text style={[styles.menuText, { color }]}>{label}</Text>
    </View>
  );
}

function WineCardView({ wine, shared, handlers, archiving }: WineCardProps) {
  const { colors } = useThemePalette();
  const { lowThreshold, criticalThreshold, compact, backdropSettings, mayManage } = shared;
  const model = useMemo(
    () => buildWineCardModel(wine, lowThreshold, criticalThreshold),
    [wine, lowThreshold, criticalThreshold],
  );
  const preset = resolveWineImageBackdropPreset(backdropSettings, model.backdropType, model.region);
  const testID = `wine-card-${model.id}`;
  const frame = compact ? styles.frameCompact : styles.frame;

  return (
    <View
      testID={testID}
      style={[
        styles.card,
        compact && styles.cardCompact,
        { backgroundColor: colors.surface, borderColor: colors.border },
      ]}
    >
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`Abrir ${model.title}`}
        onPress={() => handlers.onOpen(wine)}
        style={[styles.body, compact && styles.bodyCompact]}
      >
        <WineImageStage
          imageUrl={model.imageUrl}
          previewName={model.previewName}
          preset={preset}
          iconSize={32}
          style={[frame, { borderRadius: RADIUS.m }]}
        />
        <View style={[styles.info, { minHeight: frame.height }]}>
          <Text
            numberOfLines={2}
            style={[compact ? styles.nameCompact : styles.name, { color: colors.text }]}
          >
            {model.title}
          </Text>
          <View style={styles.tags}>
            {model.region ? <Pill plain icon="location-outline" label={model.region} /> : null}
            {model.typeLabel ? (
              <Pill icon="pricetag-outline" label={model.typeLabel} color={colors.gold} />
            ) : null}
            {model.vintage ? <Pill plain icon="calendar-outline" label={model.vintage} /> : null}
            {model.promoLabel ? (
              <Pill icon="pricetag" label={model.promoLabel} color={colors.wine} />
            ) : null}
          </View>
          {model.grapes ? (
            <Text numberOfLines={2} style={[styles.grapes, { color: colors.textSecondary }]}>
              {model.grapes}
            </Text>
          ) : null}
          {model.styleNotes.length > 0 ? (
            <View style={styles.tags}>
              {model.styleNotes.map((note, index) => (
                <Pill key={`${note}-${index}`} label={note} />
              ))}
            </View>
          ) : null}
          <View style={styles.footer}>
            <Text
              testID={`${testID}-stock`}
              style={[styles.stockLine, { color: colors.textSecondary }]}
            >
              {model.stockLine}
            </Text>
            <StatusBadge
              testID={`${testID}-status`}
              label={model.statusLabel}
              color={model.statusColor}
            />
          </View>
        </View>
      </Pressable>
      {mayManage ? (
        <Menu style={styles.menuAnchor}>
          <MenuTrigger
            customStyles={{ TriggerTouchableComponent: Pressable }}
            triggerOnLongPress={false}
            testID={`${testID}-menu`}
          >
            <View
              accessible
              accessibilityRole="button"
              accessibilityLabel={`Ações de ${model.title}`}
              style={styles.menuTrigger}
            >
              {archiving ? (
                <ActivityIndicator size="small" color={colors.gold} />
              ) : (
                <Ionicons name="ellipsis-vertical" size={18} color={colors.textSecondary} />
              )}
            </View>
          </MenuTrigger>
          <MenuOptions
            customStyles={{
              optionsContainer: [
                styles.menu,
                { backgroundColor: colors.surface2, borderColor: colors.border },
              ],
            }}
          >
            <MenuOption disabled={archiving} onSelect={() => handlers.onEdit(wine)}>
              <MenuRow icon="create-outline" label="Editar" color={colors.text} />
            </MenuOption>
            <MenuOption disabled={archiving} onSelect={() => handlers.onArchive(wine)}>
              <MenuRow icon="trash-outline" label="Arquivar" color={colors.danger} />
            </MenuOption>
          </MenuOptions>
        </Menu>
      ) : null}
    </View>
  );
}

/** One wine of the list; drawn again only when its own wine, the shared record or its mark change. */
export const WineCard = memo(WineCardView);

const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    borderRadius: RADIUS.l,
    borderWidth: 1,
    marginBottom: SPACING.m,
  },
  cardCompact: { marginBottom: SPACING.s },
  body: { flex: 1, flexDirection: 'row', gap: SPACING.m, padding: SPACING.m, minWidth: 0 },
  bodyCompact: { gap: SPACING.s, padding: SPACING.s },
  frame: { width: 88, height: 124 },
  frameCompact: { width: 72, height: 100 },
  info: { flex: 1, minWidth: 0, gap: SPACING.xs, paddingRight: SPACING.xl },
  name: { fontSize: FONT.body, fontWeight: '800' },
  nameCompact: { fontSize: FONT.small, fontWeight: '800' },
  tags: { flexDirection: 'row', flexWrap: 'wrap', gap: SPACING.xs },
  grapes: { fontSize: FONT.small },
  footer: {
    marginTop: 'auto',
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    flexWrap: 'wrap',
    gap: SPACING.xs,
    paddingTop: SPACING.xs,
  },
  stockLine: { fontSize: FONT.small, fontWeight: '600', flexShrink: 1 },
  menuAnchor: { position: 'absolute', top: SPACING.s, right: SPACING.xs },
  menuTrigger: { padding: SPACING.xs, minWidth: 28, alignItems: 'center' },
  menu: { borderRadius: RADIUS.m, borderWidth: 1, paddingVertical: SPACING.xs, width: MENU_WIDTH },
  menuRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: SPACING.s,
    paddingHorizontal: SPACING.xs,
    paddingVertical: 2,
  },
  menuText: { fontSize: FONT.body },
});
