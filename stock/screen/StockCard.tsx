/*
 * Draws one wine of the stock list as a card with status, figures, service buttons and an action
 * menu. The decisions are made in buildStockCardModel: the card passes it the wine, the shared
 * record and its own flags, and turns the resulting model into views. Presses go back out through
 * the handlers together with the wine, and the card keeps no stock state of its own. Because the
 * component is memoised, the caller has to keep the identity of wine, shared and handlers while
 * nothing in them has changed.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { memo, useMemo } from 'react';
import {
  ActivityIndicator,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';
import { MenuOption } from 'react-native-popup-menu';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import {
  buildStockCardModel,
  type StockCardAction,
  type StockCardContext,
  type StockCardMenuItem,
  type StockCardMenuSection,
} from '@/stock/screen/stockCardModel';
import type { SpaceStockSummary } from '@/stock/stockPatch';
import { resolveWineImageBackdropPreset, type WineImageBackdropSettings } from '@/ui/backdrops';
import { STOCK_PALETTE } from '@/ui/stockPalette';
import { FONT, RADIUS, SPACING, themedStyleSheet, useThemePalette } from '@/ui/theme';
import { WineImageStage } from '@/ui/WineImageStage';
import { getDisplayImageUrl } from '@/ui/wineImageUrls';
import { Button, Pill, StatusBadge } from '@/ui/widgets';
import { OnDemandMenu } from '@/ui/widgets/OnDemandMenu';
import type { Wine } from '@/model/wine';

/** What every card of the list shares; the screen keeps one record per state change. */
export type StockCardShared = Omit<
  StockCardContext,
  'summary' | 'inFlight' | 'saleSpaceCheck' | 'serviceInFlight' | 'archiving'
> & {
  /**
   * Picks the smaller photo, title and button size; the layout is otherwise the same.
   */
  compact: boolean;
  backdropSettings: WineImageBackdropSettings;
  /**
   * Taken off the window height when the menu's maximum height is worked out, so that the list
   * leaves room for the tab bar.
   */
  tabBarHeight: number;
};

/**
 * Each handler receives the wine as an argument, so one record can serve the whole list. A record
 * built anew on each render would defeat the card's memo.
 */
export interface StockCardHandlers {
  onServeGlass(wine: Wine): void;
  onServeBottle(wine: Wine): void;
  onOpenBottles(wine: Wine): void;
  onAction(action: StockCardAction, wine: Wine): void;
}

/**
 * The five context values left out of StockCardShared arrive here one by one. A flag that changes
 * for one wine then alters the props of that card alone, whereas inside the shared record it would
 * redraw the whole list.
 */
export interface StockCardProps {
  wine: Wine;
  shared: StockCardShared;
  handlers: StockCardHandlers;
  /**
   * Undefined is an accepted value and is handed to the model as it is.
   */
  summary: SpaceStockSummary | undefined;
  inFlight: boolean;
  saleSpaceCheck: boolean;
  serviceInFlight: boolean;
  archiving: boolean;
}

/**
 * Floor for the menu's maximum height, used when the window is too low to leave a useful list.
 */
const MENU_MIN_HEIGHT = 280;

/** The theme's text colours as styles. */
const useThemedStyles = themedStyleSheet((colors) => ({
  text: { color: colors.text },
  secondary: { color: colors.textSecondary },
}));

/**
 * The testID sits on the number and not on the surrounding view, so a test reads the value without
 * its caption.
 */
function Figure({ value, caption, testID }: { value: number; caption: string; testID: string }) {
  const { themed } = useThemedStyles();
  return (
    <View style={styles.figure}>
      <Text testID={testID} style={[styles.figureValue, themed.text]}>
        {value}
      </Text>
      <Text style={[styles.figureCaption, themed.secondary]}>{caption}</Text>
    </View>
  );
}

/**
 * Draws the row without handling presses. A disabled item is dimmed here, while the MenuOption
 * around it is what blocks the selection.
 */
function MenuItemRow({ item }: { item: StockCardMenuItem }) {
  const { colors } = useThemePalette();
  // A dangerous item has label and icon in the same warning colour; an ordinary one pairs the
  // theme's text colour with a gold icon.
  const color = item.danger ? STOCK_PALETTE.empty : colors.text;
  return (
    <View style={[styles.menuItem, item.disabled && styles.dimmed]}>
      <Ionicons
        name={item.icon}
        size={18}
        color={item.danger ? STOCK_PALETTE.empty : STOCK_PALETTE.gold}
      />
      <Text style={[styles.menuItemText, { color }]}>{item.label}</Text>
    </View>
  );
}

/**
 * The card menu's sections. Drawn only while the menu is open, so the window and inset reads
 * that size it are not made by every card of the list.
 */
function StockCardMenuList({
  menu,
  tabBarHeight,
  onAction,
}: {
  /**
   * Section titles and, within a section, actions serve as React keys, so neither may repeat.
   */
  menu: StockCardMenuSection[];
  tabBarHeight: number;
  /**
   * Receives the action without a wine; the card adds its own wine when it passes the callback in.
   */
  onAction: (action: StockCardAction) => void;
}) {
  const { colors } = useThemePalette();
  const window = useWindowDimensions();
  const insets = useSafeAreaInsets();
  // For a window 844 high, a tab bar of 92 and no top inset this gives 844 - 92 - 0 - 32 = 720.
  // With a height of 390 the same sum is 266, so the floor of 280 applies. The result is a
  // maximum: a short menu stays short and a longer one scrolls.
  const menuHeight = Math.max(MENU_MIN_HEIGHT, window.height - tabBarHeight - insets.top - 32);
  return (
    <ScrollView style={{ maxHeight: menuHeight }}>
      {menu.map((section, index) => (
        <View key={section.title}>
          {index > 0 ? <View style={[styles.divider, { backgroundColor: colors.border }]} /> : null}
          <Text style={[styles.menuSection, { color: colors.textTertiary }]}>{section.title}</Text>
          {section.items.map((item) => (
            <MenuOption
              key={item.action}
              disabled={item.disabled}
              onSelect={() => onAction(item.action)}
            >
              <MenuItemRow item={item} />
            </MenuOption>
          ))}
        </View>
      ))}
    </ScrollView>
  );
}

/**
 * Maps the model to views. Values that decide what is shown or disabled should come from the
 * model, so that the card and its menu follow one set of rules.
 */
function StockCardView({
  wine,
  shared,
  handlers,
  summary,
  inFlight,
  saleSpaceCheck,
  serviceInFlight,
  archiving,
}: StockCardProps) {
  const { colors, themed } = useThemedStyles();
  // The card's own five values are spread after the shared record. Each input is a dependency and
  // is compared by identity, so a wine changed in place would keep its old model; an update has to
  // bring a new wine object.
  const model = useMemo(
    () =>
      buildStockCardModel(wine, {
        ...shared,
        summary,
        inFlight,
        saleSpaceCheck,
        serviceInFlight,
        archiving,
      }),
    [wine, shared, summary, inFlight, saleSpaceCheck, serviceInFlight, archiving],
  );
  // The backdrop follows the wine's type and region. A region that is not a string is passed as
  // null, the same check that image URL and name go through below.
  const preset = resolveWineImageBackdropPreset(
    shared.backdropSettings,
    model.typeChip,
    typeof wine.region === 'string' ? wine.region : null,
  );
  // Prefix for the test ids of status, menu, figures and service buttons, which keeps them
  // distinct between the cards of a list.
  const testID = `stock-card-${model.wineId}`;

  // The menu trigger is drawn when the model has at least one section, so a user without actions
  // sees no dots. The bottom row depends on actionRow: 'serve' gives the two service buttons, each
  // with its own disabled flag. Any other value gives transfer and supplier entry, each shown by
  // its own flag but disabled together, and the row is empty when both flags are off. Those two
  // send the same onAction call as the menu, with 'transfer' or 'supplier'.
  return (
    <View testID={testID} style={styles.card}>
      <View style={[styles.strip, STRIP_STYLES[model.bucket]]} />
      <View style={styles.body}>
        <View style={styles.topRow}>
          <WineImageStage
            imageUrl={getDisplayImageUrl(
              typeof wine.image_url === 'string' ? wine.image_url : null,
            )}
            previewName={typeof wine.name === 'string' ? wine.name : null}
            preset={preset}
            showBackdrop={false}
            iconSize={24}
            style={shared.compact ? styles.photoCompact : styles.photo}
          />
          <View style={styles.heading}>
            <Text
              numberOfLines={1}
              style={[shared.compact ? styles.titleCompact : styles.title, themed.text]}
            >
              {model.title}
            </Text>
            <Text numberOfLines={1} style={[styles.subtitle, themed.secondary]}>
              {model.subtitle}
            </Text>
            <View style={styles.chips}>
              {model.syncing ? (
                <View style={styles.syncChip}>
                  <ActivityIndicator size="small" color={STOCK_PALETTE.gold} />
                  <Text style={[styles.chipText, { color: STOCK_PALETTE.gold }]}>
                    A sincronizar
                  </Text>
                </View>
              ) : null}
              {model.typeChip ? <Pill label={model.typeChip} /> : null}
              {model.regionChip ? <Pill label={model.regionChip} /> : null}
              {model.openBottleBadge ? (
                <Pressable
                  testID="stock-open-bottle-badge"
                  accessibilityRole="button"
                  accessibilityLabel="Garrafa aberta"
                  accessibilityHint="Consultar informações e gerir as garrafas abertas deste vinho"
                  onPress={() => handlers.onOpenBottles(wine)}
                >
                  <Pill icon="wine" label="Aberta" color={STOCK_PALETTE.gold} />
                </Pressable>
              ) : null}
            </View>
          </View>
          <View style={styles.side}>
            <StatusBadge
              testID={`${testID}-status`}
              label={model.statusLabel}
              color={model.statusColor}
            />
            {model.menu.length > 0 ? (
              <OnDemandMenu
                testID={`${testID}-menu`}
                optionsStyle={[
                  styles.menu,
                  { backgroundColor: STOCK_PALETTE.card, borderColor: colors.border },
                ]}
                trigger={
                  <View
                    accessible
                    accessibilityRole="button"
                    accessibilityLabel={`Ações de ${model.title}`}
                    style={styles.menuTrigger}
                  >
                    <Ionicons name="ellipsis-vertical" size={18} color={colors.textSecondary} />
                  </View>
                }
              >
                <StockCardMenuList
                  menu={model.menu}
                  tabBarHeight={shared.tabBarHeight}
                  onAction={(action) => handlers.onAction(action, wine)}
                />
              </OnDemandMenu>
            ) : null}
          </View>
        </View>

        <View style={styles.figures}>
          <Figure testID={`${testID}-bottles`} value={model.bottles} caption="Garrafas" />
          <Figure
            testID={`${testID}-glasses`}
            value={model.glasses}
            caption={'Copos garrafa\naberta'}
          />
          <Figure
            testID={`${testID}-servable`}
            value={model.servableGlasses}
            caption="Copos totais"
          />
        </View>

        <View style={styles.actions}>
          {model.actionRow === 'serve' ? (
            <>
              <Button
                label="Servir Garrafa"
                variant="primary"
                size={shared.compact ? 'compact' : 'regular'}
                disabled={model.serveBottleDisabled}
                onPress={() => handlers.onServeBottle(wine)}
                style={styles.action}
                testID={`${testID}-serve-bottle`}
              />
              <Button
                label="Servir Copo"
                variant="primary"
                size={shared.compact ? 'compact' : 'regular'}
                disabled={model.serveGlassDisabled}
                onPress={() => handlers.onServeGlass(wine)}
                style={styles.action}
                testID={`${testID}-serve-glass`}
              />
            </>
          ) : (
            <>
              {model.showTransferButton ? (
                <Button
                  label="Transferir"
                  size={shared.compact ? 'compact' : 'regular'}
                  disabled={model.emptyActionsDisabled}
                  onPress={() => handlers.onAction('transfer', wine)}
                  style={styles.action}
                />
              ) : null}
              {model.showSupplierButton ? (
                <Button
                  label="Entrada fornecedor"
                  size={shared.compact ? 'compact' : 'regular'}
                  disabled={model.emptyActionsDisabled}
                  onPress={() => handlers.onAction('supplier', wine)}
                  style={styles.action}
                />
              ) : null}
            </>
          )}
        </View>
      </View>
    </View>
  );
}

/** One wine of the stock list; redrawn only when its own wine, split or flags change. */
export const StockCard = memo(StockCardView);

/**
 * Looked up by the model's bucket, so the keys must match the bucket names and a new bucket needs
 * an entry here. The lookup happens at render time, after the module has run, which is why the
 * constant can stand below the component.
 */
const STRIP_STYLES = StyleSheet.create({
  available: { backgroundColor: STOCK_PALETTE.available },
  low: { backgroundColor: STOCK_PALETTE.low },
  empty: { backgroundColor: STOCK_PALETTE.empty },
});

/**
 * Colours written here come from the fixed stock palette; those that follow the theme are added
 * where the views are drawn. The card hides its overflow so that the 4-wide strip is cut to the
 * rounded corner. The heading takes the width between photo and status, and long titles are cut to
 * one line there. The three figures, like the buttons of the action row, share their row equally
 * through flex 1.
 */
const styles = StyleSheet.create({
  card: {
    backgroundColor: STOCK_PALETTE.card,
    flexDirection: 'row',
    borderRadius: RADIUS.l,
    overflow: 'hidden',
    marginBottom: SPACING.m,
  },
  strip: { width: 4 },
  body: { flex: 1, padding: SPACING.m, gap: SPACING.m },
  topRow: { flexDirection: 'row', gap: SPACING.m },
  photo: { width: 56, height: 76, borderRadius: RADIUS.m },
  photoCompact: { width: 40, height: 54, borderRadius: RADIUS.s },
  heading: { flex: 1, minWidth: 0, gap: 2 },
  title: { fontSize: FONT.body, fontWeight: '700' },
  titleCompact: { fontSize: FONT.small, fontWeight: '700' },
  subtitle: { fontSize: FONT.small },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: SPACING.xs, marginTop: SPACING.xs },
  chipText: { fontSize: FONT.caption, fontWeight: '700' },
  syncChip: { flexDirection: 'row', alignItems: 'center', gap: SPACING.xs },
  side: { alignItems: 'flex-end', gap: SPACING.s },
  menuTrigger: { padding: SPACING.xs },
  menu: { borderRadius: RADIUS.m, borderWidth: 1, paddingVertical: SPACING.s, width: 250 },
  menuSection: {
    fontSize: FONT.caption,
    fontWeight: '800',
    paddingHorizontal: SPACING.m,
    paddingTop: SPACING.s,
    letterSpacing: 0.5,
  },
  menuItem: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: SPACING.s,
    paddingHorizontal: SPACING.xs,
  },
  menuItemText: { fontSize: FONT.body },
  divider: { height: StyleSheet.hairlineWidth, marginVertical: SPACING.xs },
  dimmed: { opacity: 0.4 },
  figures: { flexDirection: 'row', justifyContent: 'space-between' },
  figure: { flex: 1, alignItems: 'center' },
  figureValue: { fontSize: FONT.h3, fontWeight: '800' },
  figureCaption: { fontSize: FONT.caption, textAlign: 'center' },
  actions: { flexDirection: 'row', gap: SPACING.s },
  action: { flex: 1 },
});
