/*
 * Provides the three sheets of the inventory flow: create a session, enter a count, and pick a
 * wine to add. Each receives the whole InventoryState and takes its open flag, texts and busy
 * marks from it, so the sheets hold nothing of their own and report every change through
 * callbacks. Adding a wine passes through two of them: a pick closes the wine sheet and opens the
 * count sheet on an item that starts at zero.
 */
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { countReference } from '@/offline/projection/inventoryCount';
import type { InventoryState } from '@/stock/inventory/inventoryData';
import {
  formatStockPair,
  wineChoiceDetail,
  wineChoiceMatches,
} from '@/stock/inventory/inventoryView';
import { safeText } from '@/stock/stockReaders';
import { FONT, RADIUS, SPACING, useThemePalette } from '@/ui/theme';
import { Button, SheetDialog, TextField } from '@/ui/widgets';
import type { Wine } from '@/model/wine';
import { accessibleState } from '@/ui/accessibleState';

/**
 * Lays buttons out in a row; each child needs styles.button to take an equal share of the width.
 */
function SheetButtons({ children }: { children: ReactNode }) {
  return <View style={styles.buttons}>{children}</View>;
}

export interface InventoryCreateSheetProps {
  state: InventoryState;
  /**
   * Gets the id already passed through safeText, the form in which chosenSpaceId is stored and
   * compared.
   */
  onChooseSpace: (spaceId: string) => void;
  onNotes: (text: string) => void;
  onClose: () => void;
  onCreate: () => void;
}

/** "Nova sessão de inventário": the space to count and the session's notes. */
export function InventoryCreateSheet({
  state,
  onChooseSpace,
  onNotes,
  onClose,
  onCreate,
}: InventoryCreateSheetProps) {
  // The notes field edits the same state.notes as the notes field of the session detail, which is
  // why openCreateModal empties it before this sheet appears.
  const { colors } = useThemePalette();
  return (
    <SheetDialog
      testID="inventory-create-sheet"
      title="Nova sessão de inventário"
      visible={state.createOpen}
      onClose={onClose}
    >
      <View style={styles.body}>
        <Text style={[styles.label, { color: colors.textSecondary }]}>Localização</Text>
        {state.spaces.map((space) => {
          // Both sides went through safeText, so they compare in the same form. In the detail text
          // below, a space_type other than "warehouse", a missing one included, reads "Ponto de
          // venda".
          const chosen = safeText(space.id) === state.chosenSpaceId;
          return (
            <Pressable
              key={space.id}
              testID={`inventory-space-${space.id}`}
              accessibilityRole="radio"
              {...accessibleState({ selected: chosen }, 'radio')}
              onPress={() => onChooseSpace(safeText(space.id))}
              style={[
                styles.choice,
                {
                  backgroundColor: colors.surface2,
                  borderColor: chosen ? colors.gold : colors.border,
                },
              ]}
            >
              <Text style={[styles.choiceTitle, { color: colors.text }]}>
                {safeText(space.name)}
              </Text>
              <Text style={[styles.choiceDetail, { color: colors.textSecondary }]}>
                {space.space_type === 'warehouse' ? 'Armazém' : 'Ponto de venda'}
              </Text>
            </Pressable>
          );
        })}
        <TextField
          testID="inventory-create-notes"
          label="Notas"
          placeholder="Notas"
          multiline
          value={state.notes}
          onChangeText={onNotes}
        />
        <SheetButtons>
          <Button label="Fechar" onPress={onClose} style={styles.button} />
          <Button
            testID="inventory-create-submit"
            label="Criar sessão"
            variant="primary"
            busy={state.creating}
            onPress={onCreate}
            style={styles.button}
          />
        </SheetButtons>
      </View>
    </SheetDialog>
  );
}

/**
 * Quantities travel as the raw typed text and become numbers only when saveItemCount reads them.
 * The number pad merely suggests a keyboard, so the text can still hold something that is not a
 * number.
 */
export interface InventoryCountSheetProps {
  state: InventoryState;
  onBottles: (text: string) => void;
  onGlasses: (text: string) => void;
  onRefreshReference: () => void;
  onClose: () => void;
  onSave: () => void;
}

/** The count of one wine, in bottles and glasses. */
export function InventoryCountSheet({
  state,
  onBottles,
  onGlasses,
  onRefreshReference,
  onClose,
  onSave,
}: InventoryCountSheetProps) {
  const { colors } = useThemePalette();
  // Null until an item is opened, and again after a successful save; the code below must cope with
  // that because the component renders while hidden.
  const item = state.countItem;
  // The zero pair only stands in while there is no item, when the sheet is not visible.
  const reference = item ? countReference(item) : { bottles: 0, glasses: 0 };
  // These are the two conditions on which saveItemCount refuses to save, so the refresh button is
  // on offer whenever that refusal can occur; keep both in step. Only null and undefined count as
  // a missing revision: revision 0 with recount false shows no button.
  const needsRecount =
    state.recount ||
    item?.current_stock_revision === null ||
    item?.current_stock_revision === undefined;
  // Visibility needs the flag and an item, so a leftover countOpen cannot show an empty form. The
  // save button is busy for any non-empty savingWineId, not just for the wine shown.
  return (
    <SheetDialog
      testID="inventory-count-sheet"
      title={safeText(item?.wine_name) || 'Contagem'}
      visible={state.countOpen && item !== null}
      onClose={onClose}
    >
      <View style={styles.body}>
        <Text style={[styles.label, { color: colors.textSecondary }]}>
          {`Esperado ${formatStockPair(reference.bottles, reference.glasses)}`}
        </Text>
        {needsRecount ? (
          <Button
            testID="inventory-count-refresh"
            label="Atualizar referência e recontar"
            icon="refresh-outline"
            onPress={onRefreshReference}
          />
        ) : null}
        <TextField
          testID="inventory-count-bottles"
          label="Garrafas contadas"
          keyboardType="number-pad"
          value={state.bottlesText}
          onChangeText={onBottles}
        />
        <TextField
          testID="inventory-count-glasses"
          label="Copos contados"
          keyboardType="number-pad"
          value={state.glassesText}
          onChangeText={onGlasses}
        />
        <SheetButtons>
          <Button label="Fechar" onPress={onClose} style={styles.button} />
          <Button
            testID="inventory-count-save"
            label="Guardar contagem"
            variant="primary"
            busy={state.savingWineId !== ''}
            onPress={onSave}
            style={styles.button}
          />
        </SheetButtons>
      </View>
    </SheetDialog>
  );
}

export interface InventoryAddWineSheetProps {
  state: InventoryState;
  onSearch: (text: string) => void;
  /**
   * The sheet can stay open for a moment after a pick, because handleAddWine may first have to
   * read the wine's stock revision.
   */
  onPick: (wine: Wine) => void;
  onClose: () => void;
}

/** The wines the session does not list yet, to be counted from nothing. */
export function InventoryAddWineSheet({
  state,
  onSearch,
  onPick,
  onClose,
}: InventoryAddWineSheetProps) {
  const { colors } = useThemePalette();
  // Recomputed on each render from the choices already loaded; typing changes only
  // state.wineSearch and starts no request.
  const matches = wineChoiceMatches(state.wineChoices, state.selected, state.wineSearch);
  // "Sem resultados." is held back while choices are loading, so an unfinished load is not
  // reported as an empty result. Once loading ends, it covers both an empty wine list and a search
  // without a match.
  return (
    <SheetDialog
      testID="inventory-add-wine-sheet"
      title="Adicionar vinho ao inventário"
      visible={state.addWineOpen}
      onClose={onClose}
      loading={state.wineChoicesLoading}
      above={
        <TextField
          testID="inventory-wine-search"
          label="Pesquisar vinho"
          placeholder="Pesquisar vinho"
          icon="search"
          value={state.wineSearch}
          onChangeText={onSearch}
        />
      }
    >
      <View style={styles.body}>
        {matches.map((wine) => (
          <Pressable
            key={wine.id}
            testID={`inventory-wine-${wine.id}`}
            accessibilityRole="button"
            onPress={() => onPick(wine)}
            style={[
              styles.choice,
              { backgroundColor: colors.surface2, borderColor: colors.border },
            ]}
          >
            <Text style={[styles.choiceTitle, { color: colors.text }]}>{safeText(wine.name)}</Text>
            <Text style={[styles.choiceDetail, { color: colors.textSecondary }]}>
              {wineChoiceDetail(wine)}
            </Text>
          </Pressable>
        ))}
        {!state.wineChoicesLoading && matches.length === 0 ? (
          <Text style={[styles.label, { color: colors.textSecondary }]}>Sem resultados.</Text>
        ) : null}
        <Button label="Fechar" onPress={onClose} />
      </View>
    </SheetDialog>
  );
}

const styles = StyleSheet.create({
  body: { gap: SPACING.m },
  label: { fontSize: FONT.small, fontWeight: '700' },
  choice: { borderWidth: 1, borderRadius: RADIUS.m, padding: SPACING.m, gap: 2 },
  choiceTitle: { fontSize: FONT.body, fontWeight: '700' },
  choiceDetail: { fontSize: FONT.small },
  buttons: { flexDirection: 'row', gap: SPACING.s },
  button: { flex: 1 },
});
