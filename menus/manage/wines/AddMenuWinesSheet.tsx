/*
 * Draws the sheet that picks catalogue wines for the open menu. The search, the ticks and the two
 * switches live with the parent: they come in as state, and edits go out through onChange and
 * return with the next render. The list narrows in two steps, from the catalogue to the addable
 * wines and from those to the ones matching the search; the counts and the select-all button use
 * the first step, the rows the second. Saving is left to onSubmit.
 */
import { useMemo } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import {
  addableWines,
  addButtonLabel,
  candidateDetail,
  shownWines,
  toggleSelected,
  type AddWinesState,
} from '@/menus/manage/wines/menuWinesView';
import type { MenuWine } from '@/model/menu';
import { MenuSheetActions } from '@/menus/manage/MenuSheetActions';
import { FONT, SPACING, useThemePalette } from '@/ui/theme';
import { Button, SheetDialog, SwitchRow, TextField, TickRow } from '@/ui/widgets';
import type { Wine } from '@/model/wine';

export interface AddMenuWinesSheetProps {
  state: AddWinesState;
  catalogWines: readonly Wine[];
  menuWines: readonly MenuWine[];
  saving: boolean;
  mayManage: boolean;
  /**
   * Receives just the fields that changed, so the parent has to merge them into the state it
   * holds; replacing that state would lose the other fields.
   */
  onChange: (change: Partial<AddWinesState>) => void;
  /**
   * No ids are passed, so the parent works out the full selection. The button's label counts the
   * addable wines, not the rows left by the search.
   */
  onSelectAll: () => void;
  onCancel: () => void;
  onSubmit: () => void;
}

/**
 * Past this height the wines scroll inside their own area, so a long catalogue does not push the
 * switches and buttons further down.
 */
const LIST_MAX_HEIGHT = 260;

/** Chooses catalogue wines to add to the open menu; they follow the wine's normal prices. */
export function AddMenuWinesSheet({
  state,
  catalogWines,
  menuWines,
  saving,
  mayManage,
  onChange,
  onSelectAll,
  onCancel,
  onSubmit,
}: AddMenuWinesSheetProps) {
  const { colors } = useThemePalette();
  // Kept apart from the search, so typing reruns the filter below but not this step, as long as
  // both arrays keep their identity.
  const addable = useMemo(() => addableWines(catalogWines, menuWines), [catalogWines, menuWines]);
  const shown = useMemo(() => shownWines(addable, state.wineSearch), [addable, state.wineSearch]);
  // Searching leaves the selection alone: with 3 of 12 wines ticked and a search that matches 1,
  // the count still reads 3 selected and 12 available, and the hidden ticks stay.
  const selected = state.selectedWineIds;
  // Select-all is disabled by comparing lengths: 12 ticked of 12 addable disables it, 11 does not.
  // Clearing is offered once at least one wine is ticked.
  return (
    <SheetDialog
      testID="menu-add-wines"
      title="Adicionar vinho"
      visible={state.visible}
      onClose={onCancel}
    >
      <View style={styles.body}>
        <TextField
          testID="menu-add-wines-search"
          label="Pesquisar"
          placeholder="Pesquisar vinho, produtor ou região"
          autoCapitalize="none"
          autoCorrect={false}
          returnKeyType="search"
          submitBehavior="submit"
          value={state.wineSearch}
          onChangeText={(wineSearch) => onChange({ wineSearch })}
        />
        <Text testID="menu-add-wines-count" style={[styles.small, { color: colors.textSecondary }]}>
          {`${selected.length} selecionado(s) · ${addable.length} disponível(eis)`}
        </Text>
        {mayManage && addable.length > 0 ? (
          <View style={styles.buttons}>
            <Button
              testID="menu-add-wines-all"
              label={`Selecionar todos os vinhos (${addable.length})`}
              size="compact"
              disabled={saving || selected.length === addable.length}
              onPress={onSelectAll}
            />
            {selected.length > 0 ? (
              <Button
                label="Limpar seleção"
                size="compact"
                disabled={saving}
                onPress={() => onChange({ selectedWineIds: [] })}
              />
            ) : null}
          </View>
        ) : null}
        <ScrollView
          style={styles.list}
          contentContainerStyle={styles.rows}
          testID="menu-add-wines-list"
          nestedScrollEnabled
          keyboardShouldPersistTaps="handled"
        >
          {shown.length === 0 ? (
            <Text style={[styles.empty, { color: colors.textSecondary }]}>
              Nenhum vinho disponível com esse filtro.
            </Text>
          ) : (
            shown.map((wine) => {
              // Turned into a string once, so the key, the tick and the toggle use the same value;
              // includes compares strictly, and a numeric 7 would not match '7'.
              const id = String(wine.id);
              return (
                <TickRow
                  key={id}
                  testID={`menu-add-wine-${id}`}
                  label={wine.name || 'Vinho'}
                  checked={selected.includes(id)}
                  onToggle={() => onChange({ selectedWineIds: toggleSelected(selected, id) })}
                >
                  <Text style={[styles.small, { color: colors.textSecondary }]}>
                    {candidateDetail(wine)}
                  </Text>
                </TickRow>
              );
            })
          )}
        </ScrollView>
        <Text style={[styles.small, { color: colors.textSecondary }]}>
          Os vinhos usam os preços normais e acompanham as alterações no catálogo. Para um preço
          diferente, adiciona o vinho e edita apenas esse artigo da carta.
        </Text>
        <SwitchRow
          label="Disponível em garrafa"
          value={state.addByBottle}
          onChange={(addByBottle) => onChange({ addByBottle })}
        />
        <SwitchRow
          label="Disponível a copo"
          value={state.addByGlass}
          onChange={(addByGlass) => onChange({ addByGlass })}
        />
        <MenuSheetActions
          testID="menu-add-wines-submit"
          label={addButtonLabel(selected.length)}
          saving={saving}
          onCancel={onCancel}
          onSubmit={onSubmit}
        />
      </View>
    </SheetDialog>
  );
}

/**
 * These styles are created once, when the module loads, while the palette comes from a hook at
 * render, so text colours are added inline and just sizes and spacing live here.
 */
const styles = StyleSheet.create({
  body: { gap: SPACING.m },
  small: { fontSize: FONT.small },
  buttons: { flexDirection: 'row', flexWrap: 'wrap', gap: SPACING.s },
  list: { maxHeight: LIST_MAX_HEIGHT },
  rows: { gap: SPACING.xs },
  empty: { fontSize: FONT.body, padding: SPACING.m },
});
