/*
 * Draws the dialog in which a master user matches the wine with a global catalogue entry and
 * links, updates or creates one. It keeps no state of its own: everything shown comes from
 * `tools.state`, and each press goes back to a function of `tools`. The usual path runs from top
 * to bottom: search, choose a result, tick the differing fields, confirm, then press an action.
 * Choosing a result is what leads to a comparison, which in turn brings up the difference box and,
 * when the image differs, the two pictures.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { FONT, RADIUS, SPACING, useThemePalette } from '@/ui/theme';
import { Button, SheetDialog, TextField, TickRow } from '@/ui/widgets';
import { getDisplayImageUrl } from '@/ui/wineImageUrls';

import { masterCatalogFieldLabel, masterCatalogValueText } from './masterCatalogFields';
import { catalogEntryDetail, catalogEntryTitle, catalogHistoryRow } from './masterCatalogTexts';
import type { MasterCatalogChange, MasterCatalogEntry } from './types';
import type { MasterCatalogueTools } from './useMasterCatalogueTools';
import { accessibleState } from '@/ui/accessibleState';

/** The catalogue dialog: search, comparison, ticks, history and the three actions. */
export function MasterCatalogueDialog({ tools }: { tools: MasterCatalogueTools }) {
  const { state } = tools;
  // `busy` turns the search button to its busy look and disables the three actions. Linking and
  // updating also need a selected entry, while creating does not. The two ticks,
  // `allowEmptyOverwrite` and `confirmed`, have no part in these disabled states.
  const { busy, selectedEntry } = state;
  // The submit key of the search field and the search button start the same search. Async actions
  // are started with `void` because a press handler has no use for their promise; what they change
  // reaches the dialog as new state.
  return (
    <SheetDialog
      title="Actualizar catálogo global"
      subtitle="Apenas Master/Developer"
      visible={state.dialogShown}
      onClose={tools.closeMasterCatalogModal}
      testID="master-catalogue-dialog"
    >
      <View style={styles.body}>
        <TextField
          label="Pesquisar no catálogo global"
          placeholder="Nome, produtor, região..."
          value={state.searchText}
          onChangeText={tools.setSearchText}
          onSubmitEditing={() => void tools.searchMasterCatalog()}
          returnKeyType="search"
          testID="master-catalogue-search"
        />
        <Button
          label="Procurar correspondências"
          icon="search"
          busy={busy}
          onPress={() => void tools.searchMasterCatalog()}
          testID="master-catalogue-search-run"
        />
        <ResultsBox tools={tools} />
        {state.comparison ? <DifferencesBox tools={tools} /> : null}
        <ImageComparison tools={tools} />
        <TickRow
          label="Permitir substituir campos existentes por vazio quando eu seleccionar esse campo."
          checked={state.allowEmptyOverwrite}
          onToggle={tools.toggleAllowEmptyOverwrite}
          testID="master-catalogue-allow-empty"
        />
        <TickRow
          label="Confirmo que seleccionei a entrada correcta do catálogo global Corvanta."
          checked={state.confirmed}
          onToggle={tools.toggleConfirmed}
          testID="master-catalogue-confirm"
        />
        <HistoryBox tools={tools} />
        <Button
          label="Associar ao vinho"
          icon="link-outline"
          disabled={!selectedEntry || busy}
          onPress={tools.associateSelectedCatalogWine}
          testID="master-catalogue-associate"
        />
        <Button
          label="Actualizar seleccionado"
          icon="cloud-upload-outline"
          variant="primary"
          disabled={!selectedEntry || busy}
          onPress={() => void tools.updateMasterCatalogWine()}
          testID="master-catalogue-update"
        />
        <Button
          label="Criar nova entrada"
          icon="add-circle-outline"
          disabled={busy}
          onPress={() => void tools.createMasterCatalogWine()}
          testID="master-catalogue-create"
        />
      </View>
    </SheetDialog>
  );
}

/**
 * The shared frame of the sections below. Without a title, as in the results, no heading line is
 * drawn.
 */
function Box({ title, children }: { title?: string; children: React.ReactNode }) {
  const { colors } = useThemePalette();
  return (
    <View style={[styles.box, { backgroundColor: colors.surface2, borderColor: colors.border }]}>
      {title ? <Text style={[styles.boxTitle, { color: colors.text }]}>{title}</Text> : null}
      {children}
    </View>
  );
}

function ResultsBox({ tools }: { tools: MasterCatalogueTools }) {
  const { colors } = useThemePalette();
  const { results, selectedEntry } = tools.state;
  // An empty list reads the same before the first search and after one without matches, so the
  // text suggests both ways on: search, or create an entry.
  if (results.length === 0) {
    return (
      <Box>
        <Text style={[styles.small, { color: colors.textSecondary }]}>
          Sem resultados carregados. Pesquisa primeiro ou cria uma nova entrada.
        </Text>
      </Box>
    );
  }
  // The index in the key keeps keys distinct even if an id occurs twice in the results. Selection
  // is compared by id and not by object, so the mark survives when the selected entry is another
  // object with the same id; with nothing selected, no row is marked.
  return (
    <Box>
      {results.map((entry, index) => (
        <ResultRow
          key={`${entry.catalog_wine_id}:${index}`}
          entry={entry}
          selected={selectedEntry?.catalog_wine_id === entry.catalog_wine_id}
          onPress={() => void tools.selectMasterCatalogWine(entry)}
        />
      ))}
    </Box>
  );
}

/**
 * One search result as a button. The selection shows in the border, background, title colour and
 * icon, and is also given to screen readers through the accessibility state.
 */
function ResultRow({
  entry,
  selected,
  onPress,
}: {
  entry: MasterCatalogEntry;
  selected: boolean;
  onPress: () => void;
}) {
  const { colors } = useThemePalette();
  // Computed once because the visible title and the accessibility label must stay the same text.
  const title = catalogEntryTitle(entry);
  return (
    <Pressable
      accessibilityRole="button"
      {...accessibleState({ selected }, 'button')}
      accessibilityLabel={title}
      testID={`master-catalogue-result-${entry.catalog_wine_id}`}
      onPress={onPress}
      style={[
        styles.row,
        { borderColor: selected ? colors.gold : colors.border },
        selected ? { backgroundColor: colors.surface3 } : null,
      ]}
    >
      <View style={styles.rowTexts}>
        <Text style={[styles.rowTitle, { color: selected ? colors.gold : colors.text }]}>
          {title}
        </Text>
        <Text style={[styles.small, { color: colors.textSecondary }]}>
          {catalogEntryDetail(entry)}
        </Text>
      </View>
      {selected ? <Ionicons name="checkmark-circle" size={22} color={colors.gold} /> : null}
    </Pressable>
  );
}

/**
 * The dialog renders this only when there is a comparison, so the "no differences" text means that
 * a comparison was made and came out empty, not that it is still to come.
 */
function DifferencesBox({ tools }: { tools: MasterCatalogueTools }) {
  const { colors } = useThemePalette();
  // Ticks are looked up by field name in `selectedFields`, apart from the list of changes. A
  // change can therefore be listed without being ticked, as happens with a field the wine would
  // empty.
  const changes = tools.state.comparison?.changes ?? [];
  return (
    <Box title="Campos com diferenças">
      {changes.length === 0 ? (
        <Text style={[styles.small, { color: colors.textSecondary }]}>
          Não há diferenças entre este vinho e a entrada selecionada.
        </Text>
      ) : (
        changes.map((change, index) => (
          <ChangeRow
            key={`${change.field}:${index}`}
            change={change}
            checked={tools.state.selectedFields.includes(change.field)}
            onToggle={() => tools.toggleSelectedField(change.field)}
          />
        ))
      )}
    </Box>
  );
}

/**
 * One differing field with its tick. "Actual" is the value in the catalogue entry and "Novo" the
 * one from the wine: an entry without a winemaker against a wine with "Rita" reads "Actual: Vazio"
 * and "Novo: Rita".
 */
function ChangeRow({
  change,
  checked,
  onToggle,
}: {
  change: MasterCatalogChange;
  checked: boolean;
  onToggle: () => void;
}) {
  const { colors } = useThemePalette();
  return (
    <TickRow
      label={masterCatalogFieldLabel(change.field)}
      checked={checked}
      onToggle={onToggle}
      testID={`master-catalogue-change-${change.field}`}
    >
      <Text style={[styles.small, { color: colors.textSecondary }]}>
        {`Actual: ${masterCatalogValueText(change.current)}`}
      </Text>
      <Text style={[styles.small, { color: colors.text }]}>
        {`Novo: ${masterCatalogValueText(change.proposed)}`}
      </Text>
    </TickRow>
  );
}

/**
 * Shows the entry's picture beside the wine's. The dialog renders it unconditionally, so it has to
 * decide for itself when to stay away.
 */
function ImageComparison({ tools }: { tools: MasterCatalogueTools }) {
  const changes = tools.state.comparison?.changes ?? [];
  // Covers two cases at once: without a comparison the list is empty, and with one the image may
  // be equal on both sides. Either way nothing is drawn.
  if (!changes.some((change) => change.field === 'image_url')) return null;
  // Read from the selected entry, not from the change's own `current` value. Its type is not
  // certain to be text, so anything else is passed on as null and shown as a missing image.
  const current = tools.state.selectedEntry?.image_url;
  return (
    <Box title="Comparação de imagem">
      <View style={styles.columns}>
        <ImageColumn title="Catálogo actual" url={typeof current === 'string' ? current : null} />
        <ImageColumn title="Nova imagem" url={tools.formImageUrl} />
      </View>
    </Box>
  );
}

function ImageColumn({ title, url }: { title: string; url: string | null }) {
  const { colors } = useThemePalette();
  // The placeholder depends on the display address, not on `url`: whenever the helper yields
  // nothing usable, the column says "Sem imagem".
  const address = getDisplayImageUrl(url);
  return (
    <View style={styles.column}>
      <Text style={[styles.small, styles.columnTitle, { color: colors.textSecondary }]}>
        {title}
      </Text>
      <View style={[styles.imageFrame, { borderColor: colors.border }]}>
        {address ? (
          <Image source={{ uri: address }} resizeMode="contain" style={styles.image} />
        ) : (
          <Text style={[styles.small, { color: colors.textTertiary }]}>Sem imagem</Text>
        )}
      </View>
    </View>
  );
}

function HistoryBox({ tools }: { tools: MasterCatalogueTools }) {
  const { colors } = useThemePalette();
  const { history } = tools.state;
  // Without history the whole box is left out, unlike the results box, which explains its empty
  // state.
  if (history.length === 0) return null;
  return (
    <Box title="Histórico recente">
      {history.map((entry, index) => {
        // The action and byline lines are drawn for every entry; the fields and reason lines drop
        // out when their text is empty. An entry without an id still gets a distinct key from its
        // index, such as ":0" and ":1".
        const row = catalogHistoryRow(entry);
        return (
          <View key={`${String(entry.id ?? '')}:${index}`} style={[{ borderColor: colors.border }]}>
            <Text style={[styles.rowTitle, { color: colors.text }]}>{row.action}</Text>
            <Text style={[styles.small, { color: colors.textSecondary }]}>{row.byline}</Text>
            {row.fields ? (
              <Text style={[styles.small, { color: colors.textSecondary }]}>{row.fields}</Text>
            ) : null}
            {row.reason ? (
              <Text style={[styles.small, { color: colors.textTertiary }]}>{row.reason}</Text>
            ) : null}
          </View>
        );
      })}
    </Box>
  );
}

/**
 * Colours are missing here because they come from the theme palette at render time. `minWidth: 0`
 * lets the flexible columns shrink below the width of their content, so long texts wrap instead of
 * pushing their neighbours out. The fixed frame height gives the image's 100% something to measure
 * against and keeps both columns level, with or without a picture.
 */
const styles = StyleSheet.create({
  body: { gap: SPACING.m, paddingBottom: SPACING.s },
  box: { borderWidth: 1, borderRadius: RADIUS.m, padding: SPACING.m, gap: SPACING.s },
  boxTitle: { fontSize: FONT.body, fontWeight: '800' },
  small: { fontSize: FONT.small, lineHeight: 17 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: SPACING.m,
    borderWidth: 1,
    borderRadius: RADIUS.m,
    padding: SPACING.m,
  },
  rowTexts: { flex: 1, gap: 2, minWidth: 0 },
  rowTitle: { fontSize: FONT.body, fontWeight: '700' },
  columns: { flexDirection: 'row', gap: SPACING.m },
  column: { flex: 1, gap: SPACING.xs, minWidth: 0 },
  columnTitle: { fontWeight: '700' },
  imageFrame: {
    height: 140,
    borderWidth: 1,
    borderRadius: RADIUS.s,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  image: { width: '100%', height: '100%' },
});
