/*
 * Shows one menu in a dialog: its link text, the actions allowed for it, and a card for each wine
 * on it. The sheet opens when a menu is passed and closes when that becomes null. Two things
 * decide the actions: whether the menu is on the server and which rights the user has. Each wine
 * entry is paired with its catalogue record so that the price helpers can compare the two. Changes
 * are never made here but handed to the callbacks with the menu or item concerned.
 */
import { StyleSheet, Text, View } from 'react-native';

import { MenuActionRow, type MenuRowAction } from '@/menus/manage/MenuActionRow';
import { NOT_SYNCED_LINK_TEXT } from '@/menus/manage/menuCardView';
import { guestMenuAddress, isMenuOnServer } from '@/menus/manage/menuLinks';
import {
  hasMenuPriceOverrides,
  menuPriceLabel,
  menuPriceNeedsReview,
} from '@/menus/manage/wines/menuPrices';
import { catalogueWineOf } from '@/menus/manage/wines/menuWinesView';
import type { Menu, MenuWine } from '@/model/menu';
import { FONT, SPACING, useThemePalette } from '@/ui/theme';
import { Card, IconButton, SheetDialog } from '@/ui/widgets';
import type { Wine } from '@/model/wine';

export interface MenuDetailSheetProps {
  /**
   * Doubles as the open flag: null hides the dialog, so the parent closes it by clearing this
   * value in onClose.
   */
  menu: Menu | null;
  menuWines: readonly MenuWine[];
  catalogWines: readonly Wine[];
  /**
   * When false the add button is faded but still calls onAddWine, which must therefore cope with a
   * catalogue that cannot be used yet.
   */
  catalogUsable: boolean;
  /**
   * Disables only the QR regeneration button; the other actions and the row buttons stay pressable
   * during a save.
   */
  saving: boolean;
  mayManage: boolean;
  /**
   * Separate from mayManage, so a user may hold either right without the other.
   */
  mayRegenerateQr: boolean;
  onClose: () => void;
  onOpenPublicPage: (menu: Menu) => void;
  onShowQr: (menu: Menu) => void;
  onRegenerateQr: (menu: Menu) => void;
  onAddWine: () => void;
  onEditItem: (item: MenuWine) => void;
  onRemoveItem: (item: MenuWine) => void;
}

const DIMMED_OPACITY = 0.55;

/**
 * One wine entry of the menu. The edit and remove buttons are left out entirely, not disabled, for
 * a user who may not manage menus.
 */
function MenuWineRow({
  item,
  wine,
  mayManage,
  onEdit,
  onRemove,
}: {
  item: MenuWine;
  /**
   * Undefined when catalogueWineOf finds no match, for example before the catalogue has loaded;
   * the price helpers are given that undefined as it is.
   */
  wine: Wine | undefined;
  mayManage: boolean;
  onEdit: () => void;
  onRemove: () => void;
}) {
  const { colors } = useThemePalette();
  const name = item.wine_name || 'Vinho';
  // A render helper, not a component: it is called as a function, so it has no hooks, state or key
  // of its own.
  const line = (text: string) => (
    <Text style={[styles.small, { color: colors.textSecondary }]}>{text}</Text>
  );
  // Missing flags do not all read alike: is_visible hides only on an explicit false, while the
  // bottle, glass and highlight flags need a truthy value. An entry with just available_by_bottle
  // set reads "Garrafa ativa · Sem copo" and "Ordem: 0 · Visível · Sem destaque". The glass price
  // line disappears when glasses are off, but the bottle price line stays even without bottle
  // sales.
  return (
    <Card level="inset" testID={`menu-wine-${item.wine_id}`}>
      <View style={styles.itemHead}>
        <Text style={[styles.itemName, { color: colors.text }]}>{name}</Text>
        {mayManage ? (
          <View style={styles.itemButtons}>
            <IconButton
              icon="create-outline"
              label={`Editar ${item.wine_name || 'vinho'} nesta carta`}
              onPress={onEdit}
            />
            <IconButton
              icon="trash-outline"
              label={`Remover ${item.wine_name || 'vinho'} desta carta`}
              onPress={onRemove}
            />
          </View>
        ) : null}
      </View>
      {menuPriceNeedsReview(item, wine) ? (
        <Text style={[styles.small, styles.review, { color: colors.warning }]}>
          Preço normal alterado — rever nesta carta.
        </Text>
      ) : null}
      {line(
        hasMenuPriceOverrides(item)
          ? 'Preços personalizados nesta carta'
          : 'Preços normais · atualização automática',
      )}
      {line(`Garrafa: ${menuPriceLabel(item, wine, 'bottle')}`)}
      {item.available_by_glass ? line(`Copo: ${menuPriceLabel(item, wine, 'glass')}`) : null}
      {line(
        `${item.available_by_bottle ? 'Garrafa ativa' : 'Sem garrafa'}  ·  ${
          item.available_by_glass ? 'Copo ativo' : 'Sem copo'
        }`,
      )}
      {line(
        `Ordem: ${item.display_order ?? 0} · ${item.is_visible === false ? 'Oculto' : 'Visível'} · ${
          item.highlighted ? 'Em destaque' : 'Sem destaque'
        }`,
      )}
    </Card>
  );
}

/** A menu's detail: its public address, its actions and its wines. */
export function MenuDetailSheet({
  menu,
  menuWines,
  catalogWines,
  catalogUsable,
  saving,
  mayManage,
  mayRegenerateQr,
  onClose,
  onOpenPublicPage,
  onShowQr,
  onRegenerateQr,
  onAddWine,
  onEditItem,
  onRemoveItem,
}: MenuDetailSheetProps) {
  const { colors } = useThemePalette();
  // A menu still only on this device has no public address yet: nothing to open or to code.
  const onServer = menu !== null && isMenuOnServer(menu);
  // The array is new on each render, so the pushes below do not accumulate. With both rights, a
  // menu on the server gets open, QR, add wine and regenerate in that order; a menu only on the
  // device gets just add wine.
  const actions: MenuRowAction[] = onServer
    ? [
        {
          label: 'Abrir carta',
          icon: 'open-outline',
          primary: true,
          onPress: () => onOpenPublicPage(menu),
        },
        { label: 'Ver QR', icon: 'qr-code-outline', onPress: () => onShowQr(menu) },
      ]
    : [];
  // Adding wines does not depend on onServer, so a menu that has not synced can already be filled.
  if (menu && mayManage)
    actions.push({
      label: 'Adicionar vinho',
      icon: 'add',
      testID: 'menu-detail-add-wine',
      dimmed: !catalogUsable,
      onPress: onAddWine,
    });
  if (menu && onServer && mayRegenerateQr)
    actions.push({
      label: 'Regenerar QR',
      icon: 'refresh-outline',
      disabled: saving,
      onPress: () => onRegenerateQr(menu),
    });
  // Three cases: no menu, a menu on the server with its guest address, and a local one with the
  // not-synced text in place of a link. The text element is drawn only when the result is truthy.
  const link = !menu ? '' : onServer ? guestMenuAddress(menu) : NOT_SYNCED_LINK_TEXT;
  return (
    <SheetDialog
      testID="menu-detail"
      title={menu ? `${menu.name || 'Carta'}  ·  ${menu.location_name || 'Sem localização'}` : ''}
      visible={menu !== null}
      onClose={onClose}
    >
      {menu ? (
        <View style={styles.body}>
          {link ? (
            <Text
              testID="menu-detail-link"
              numberOfLines={2}
              style={[styles.small, { color: colors.textSecondary }]}
            >
              {link}
            </Text>
          ) : null}
          <MenuActionRow actions={actions} dimmedOpacity={DIMMED_OPACITY} />
          {menuWines.length === 0 ? (
            <Text style={[styles.text, { color: colors.textSecondary }]}>
              Esta carta ainda não tem vinhos.
            </Text>
          ) : (
            menuWines.map((item) => (
              <MenuWineRow
                key={item.id}
                item={item}
                wine={catalogueWineOf(item, catalogWines)}
                mayManage={mayManage}
                onEdit={() => onEditItem(item)}
                onRemove={() => onRemoveItem(item)}
              />
            ))
          )}
        </View>
      ) : null}
    </SheetDialog>
  );
}

const styles = StyleSheet.create({
  body: { gap: SPACING.m },
  text: { fontSize: FONT.body },
  small: { fontSize: FONT.small },
  review: { fontWeight: '700' },
  itemHead: { flexDirection: 'row', alignItems: 'center', gap: SPACING.s },
  itemName: { flex: 1, fontSize: FONT.body, fontWeight: '700' },
  itemButtons: { flexDirection: 'row', gap: SPACING.xs },
});
