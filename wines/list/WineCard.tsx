/*
 * Draws one wine of the list as a card: a pressable body with photo, pills, grapes, style notes
 * and stock, and a separate menu for editing and archiving. The wine and the stock thresholds go
 * through `buildWineCardModel`, and the view lays out the model's ready texts and colours. Presses
 * travel back through the handlers with the original wine record, not the model. The exported
 * component is memoised, so props that keep their identity spare the card a new drawing.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { memo, useMemo } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import { MenuOption } from 'react-native-popup-menu';

import { resolveWineImageBackdropPreset, type WineImageBackdropSettings } from '@/ui/backdrops';
import { FONT, RADIUS, SPACING, themedStyleSheet } from '@/ui/theme';
import { WineImageStage } from '@/ui/WineImageStage';
import type { IconName } from '@/ui/widgets';
import { OnDemandMenu } from '@/ui/widgets/OnDemandMenu';
import { Pill } from '@/ui/widgets/Pill';
import { StatusBadge } from '@/ui/widgets/StatusBadge';
import { buildWineCardModel } from '@/wines/list/wineCardModel';
import type { WineListItem } from '@/wines/list/wineListItems';

/** What every card of the list shares; the screen keeps one record per change. */
export interface WineCardShared {
  /**
   * With `criticalThreshold`, an input to the card model; a change of either rebuilds the model of
   * each card.
   */
  lowThreshold: number;
  criticalThreshold: number;
  /**
   * Changes sizes, gaps and padding but hides no content.
   */
  compact: boolean;
  backdropSettings: WineImageBackdropSettings;
  /** "Editar" and "Arquivar" are offered only with the right to manage wines. */
  mayManage: boolean;
}

/**
 * Each handler is given the wine, so one record can serve the whole list. It must keep its
 * identity between renders: `memo` compares it by reference, and a record built anew each time
 * would redraw every card.
 */
export interface WineCardHandlers {
  onOpen(wine: WineListItem): void;
  onEdit(wine: WineListItem): void;
  onArchive(wine: WineListItem): void;
}

export interface WineCardProps {
  wine: WineListItem;
  shared: WineCardShared;
  handlers: WineCardHandlers;
  /**
   * True while this card's wine is being archived: the dots turn into a spinner and both menu rows
   * are disabled.
   */
  archiving: boolean;
}

const MENU_WIDTH = 170;

/** The theme's colours as styles. */
const useThemedStyles = themedStyleSheet((colors) => ({
  card: { backgroundColor: colors.surface, borderColor: colors.border },
  text: { color: colors.text },
  secondary: { color: colors.textSecondary },
  danger: { color: colors.danger },
  menu: { backgroundColor: colors.surface2, borderColor: colors.border },
}));

/**
 * `danger` colours icon and label alike, marking the row that takes the wine away.
 */
function MenuRow({ icon, label, danger }: { icon: IconName; label: string; danger?: boolean }) {
  const { colors, themed } = useThemedStyles();
  return (
    <View style={styles.menuRow}>
      <Ionicons name={icon} size={18} color={danger ? colors.danger : colors.text} />
      <Text style={[styles.menuText, danger ? themed.danger : themed.text]}>{label}</Text>
    </View>
  );
}

/**
 * The callbacks take no wine, as the card binds it before passing them on.
 */
interface WineCardMenuProps {
  title: string;
  testID: string;
  archiving: boolean;
  onEdit(): void;
  onArchive(): void;
}

/** "Editar" and "Arquivar" behind the card's dots. */
function WineCardMenu({ title, testID, archiving, onEdit, onArchive }: WineCardMenuProps) {
  // The hook is called here as well as in the card, so the menu takes its colours from the theme
  // itself instead of through props.
  const { colors, themed } = useThemedStyles();
  // While archiving, the menu can still be opened; `disabled` on each option is what stops a
  // second request. The trigger is a plain `View` with a button role and a label naming the wine,
  // since the icon alone tells a screen reader nothing.
  return (
    <OnDemandMenu
      testID={`${testID}-menu`}
      style={styles.menuAnchor}
      optionsStyle={[styles.menu, themed.menu]}
      trigger={
        <View
          accessible
          accessibilityRole="button"
          accessibilityLabel={`Ações de ${title}`}
          style={styles.menuTrigger}
        >
          {archiving ? (
            <ActivityIndicator size="small" color={colors.gold} />
          ) : (
            <Ionicons name="ellipsis-vertical" size={18} color={colors.textSecondary} />
          )}
        </View>
      }
    >
      <MenuOption disabled={archiving} onSelect={onEdit}>
        <MenuRow icon="create-outline" label="Editar" />
      </MenuOption>
      <MenuOption disabled={archiving} onSelect={onArchive}>
        <MenuRow icon="trash-outline" label="Arquivar" danger />
      </MenuOption>
    </OnDemandMenu>
  );
}

function WineCardView({ wine, shared, handlers, archiving }: WineCardProps) {
  const { colors, themed } = useThemedStyles();
  // Taken apart here so that the memo below can depend on the two thresholds rather than on the
  // whole shared record.
  const { lowThreshold, criticalThreshold, compact, backdropSettings, mayManage } = shared;
  // The model is built again only for a new wine or threshold. A switch to compact or a new
  // backdrop setting redraws the card but reuses the model.
  const model = useMemo(
    () => buildWineCardModel(wine, lowThreshold, criticalThreshold),
    [wine, lowThreshold, criticalThreshold],
  );
  // Chosen from the model's type and region, so the backdrop follows the same values as the rest
  // of the card.
  const preset = resolveWineImageBackdropPreset(backdropSettings, model.backdropType, model.region);
  // Root of the other test ids: "-menu", "-stock" and "-status" are appended to it, so tests
  // depend on this form.
  const testID = `wine-card-${model.id}`;

  // The menu is a sibling of the `Pressable`, not its child, so a tap on the dots does not also
  // open the wine. Empty model values leave out their pill or line entirely. Style note keys
  // include the index because the same note may occur twice.
  return (
    <View testID={testID} style={[styles.card, compact && styles.cardCompact, themed.card]}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`Abrir ${model.title}`}
        onPress={() => handlers.onOpen(wine)}
        style={compact ? styles.bodyCompact : styles.body}
      >
        <WineImageStage
          imageUrl={model.imageUrl}
          previewName={model.previewName}
          preset={preset}
          iconSize={32}
          style={compact ? styles.frameCompact : styles.frame}
        />
        <View style={compact ? styles.infoCompact : styles.info}>
          <Text numberOfLines={2} style={[compact ? styles.nameCompact : styles.name, themed.text]}>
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
            <Text numberOfLines={2} style={[styles.grapes, themed.secondary]}>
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
            <Text testID={`${testID}-stock`} style={[styles.stockLine, themed.secondary]}>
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
        <WineCardMenu
          title={model.title}
          testID={testID}
          archiving={archiving}
          onEdit={() => handlers.onEdit(wine)}
          onArchive={() => handlers.onArchive(wine)}
        />
      ) : null}
    </View>
  );
}

/** One wine of the list; drawn again only when its own wine, the shared record or its mark change. */
export const WineCard = memo(WineCardView);

/**
 * `minWidth: 0` lets the row shrink below the width of its content, so long names wrap inside the
 * card. `as const` keeps 'row' a literal type, which the style types require.
 */
const BODY = { flex: 1, flexDirection: 'row', minWidth: 0 } as const;
/**
 * Kept outside the style sheet because the text column takes its minimum height from the same
 * numbers: 124 here, 100 in the compact frame.
 */
const FRAME = { width: 88, height: 124 } as const;
const FRAME_COMPACT = { width: 72, height: 100 } as const;
/**
 * The right padding keeps text clear of the dots, which are positioned absolutely over the card's
 * top right corner and take no room in the row.
 */
const INFO = { flex: 1, minWidth: 0, gap: SPACING.xs, paddingRight: SPACING.xl } as const;

/**
 * Holds layout alone; colours come from `useThemedStyles`, so this sheet is built once whatever
 * the theme. In `footer`, `marginTop: 'auto'` pushes the stock line to the bottom of the column
 * when a card has little text.
 */
const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    borderRadius: RADIUS.l,
    borderWidth: 1,
    marginBottom: SPACING.m,
  },
  cardCompact: { marginBottom: SPACING.s },
  body: { ...BODY, gap: SPACING.m, padding: SPACING.m },
  bodyCompact: { ...BODY, gap: SPACING.s, padding: SPACING.s },
  frame: { ...FRAME, borderRadius: RADIUS.m },
  frameCompact: { ...FRAME_COMPACT, borderRadius: RADIUS.m },
  // The text column is at least as tall as the photo beside it.
  info: { ...INFO, minHeight: FRAME.height },
  infoCompact: { ...INFO, minHeight: FRAME_COMPACT.height },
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
