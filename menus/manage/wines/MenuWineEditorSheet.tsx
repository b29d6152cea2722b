/*
 * Renders the editing dialog for one wine on a menu as a controlled form. Every value shown comes
 * from the given state, and each edit goes out through onChange as a partial change, so the sheet
 * keeps no copy of its own. A non-null item in the state opens it. Prices and order stay as raw
 * text while typed; nothing is parsed or refused here, as that happens when the owner handles
 * onSubmit. The custom price switch decides both the help text and whether the two price fields
 * are rendered.
 */
import { StyleSheet, Text, View } from 'react-native';

import { menuPriceLabel } from '@/menus/manage/wines/menuPrices';
import type { MenuWineEditorState } from '@/menus/manage/wines/menuWinesView';
import { MenuSheetActions } from '@/menus/manage/MenuSheetActions';
import { FONT, SPACING, useThemePalette } from '@/ui/theme';
import { SheetDialog, SwitchRow, TextField } from '@/ui/widgets';
import type { Wine } from '@/model/wine';

export interface MenuWineEditorSheetProps {
  /**
   * Holds texts for prices and order, so half-typed input such as "12," survives until saving.
   */
  state: MenuWineEditorState;
  /**
   * Used only for the line with the current normal prices; when undefined, that line reads "Preço
   * do vinho · normal" in place of each amount.
   */
  wine: Wine | undefined;
  saving: boolean;
  /**
   * Receives just the member that changed, for example { customPrices: true }, so the owner must
   * merge it into the state instead of replacing the state with it.
   */
  onChange: (change: Partial<MenuWineEditorState>) => void;
  onCancel: () => void;
  onSubmit: () => void;
}

/**
 * Shown while the custom price switch is on. An emptied field is sent as null, which means the
 * normal price applies.
 */
const FIXED_HELP =
  'Os preços preenchidos ficam fixos apenas nesta carta. Deixa um campo vazio para usar o preço normal. Se este mudar, será criado um alerta para rever esta carta. Guardar confirma a revisão dos preços apresentados acima.';
/**
 * Shown while the switch is off. Saving then sends null for both prices, even if text typed
 * earlier is still held in the state.
 */
const NORMAL_HELP =
  'Usa os preços normais do vinho, incluindo promoções ativas, e acompanha futuras alterações. Guardar remove os preços personalizados desta carta.';

/** One menu item: its prices on this menu, order, availability, visibility and highlight. */
export function MenuWineEditorSheet({
  state,
  wine,
  saving,
  onChange,
  onCancel,
  onSubmit,
}: MenuWineEditorSheetProps) {
  const { colors } = useThemePalette();
  // Null means closed. The children are still evaluated then, so the body reads its values from
  // the state and only the subtitle touches the item, behind a check.
  const item = state.item;
  return (
    <SheetDialog
      testID="menu-wine-editor"
      title="Editar artigo da carta"
      subtitle={item ? item.wine_name || 'Vinho' : undefined}
      visible={item !== null}
      onClose={onCancel}
    >
      <View style={styles.body}>
        <Text style={[styles.small, { color: colors.textSecondary }]}>
          {`Preços normais atuais: garrafa ${menuPriceLabel({}, wine, 'bottle')}; copo ${menuPriceLabel({}, wine, 'glass')}.`}
        </Text>
        <SwitchRow
          testID="menu-wine-custom-prices"
          label="Personalizar preços só nesta carta"
          value={state.customPrices}
          disabled={saving}
          onChange={(customPrices) => onChange({ customPrices })}
        />
        <Text style={[styles.small, { color: colors.textSecondary }]}>
          {state.customPrices ? FIXED_HELP : NORMAL_HELP}
        </Text>
        {state.customPrices ? (
          <>
            <TextField
              testID="menu-wine-bottle-price"
              label="Preço por garrafa nesta carta"
              placeholder="Vazio = preço normal"
              keyboardType="decimal-pad"
              value={state.bottlePriceText}
              onChangeText={(bottlePriceText) => onChange({ bottlePriceText })}
            />
            <TextField
              testID="menu-wine-glass-price"
              label="Preço por copo nesta carta"
              placeholder="Vazio = preço normal"
              keyboardType="decimal-pad"
              value={state.glassPriceText}
              onChangeText={(glassPriceText) => onChange({ glassPriceText })}
            />
          </>
        ) : null}
        <TextField
          testID="menu-wine-order"
          label="Ordem de apresentação"
          placeholder="0"
          keyboardType="number-pad"
          value={state.displayOrderText}
          onChangeText={(displayOrderText) => onChange({ displayOrderText })}
        />
        <SwitchRow
          label="Disponível em garrafa"
          value={state.itemByBottle}
          onChange={(itemByBottle) => onChange({ itemByBottle })}
        />
        <SwitchRow
          testID="menu-wine-by-glass"
          label="Disponível a copo"
          value={state.itemByGlass}
          onChange={(itemByGlass) => onChange({ itemByGlass })}
        />
        <SwitchRow
          label="Visível na carta pública"
          value={state.itemVisible}
          onChange={(itemVisible) => onChange({ itemVisible })}
        />
        <SwitchRow
          label="Em destaque"
          value={state.itemHighlighted}
          onChange={(itemHighlighted) => onChange({ itemHighlighted })}
        />
        <MenuSheetActions
          testID="menu-wine-save"
          label="Guardar artigo"
          saving={saving}
          onCancel={onCancel}
          onSubmit={onSubmit}
        />
      </View>
    </SheetDialog>
  );
}

const styles = StyleSheet.create({
  body: { gap: SPACING.m },
  small: { fontSize: FONT.small },
});
