/*
 * Draws one session as a single scrolling list: totals, dates, search and filter chips form the
 * header, the item rows the body, and notes and closing buttons the footer. inventoryControls
 * turns the session and mayManage into flags that decide which buttons exist, while
 * visibleInventoryItems picks the rows for the current search and filter. No state is kept here:
 * typing and taps leave through callbacks and come back as new props.
 */
import { FlatList, StyleSheet, Text, View } from 'react-native';

import { InventoryItemRow } from '@/stock/inventory/InventoryItemRow';
import {
  canCountItem,
  formatInventoryMoney,
  formatInventoryTime,
  interruptedCloseNotice,
  inventoryControls,
  sessionDetailTitle,
  sessionStatusLabel,
  visibleInventoryItems,
  type InventoryItemFilter,
} from '@/stock/inventory/inventoryView';
import { safeText } from '@/stock/stockReaders';
import type { InventorySession, InventorySessionItem } from '@/model/stock';
import { FONT, RADIUS, SAFE_AREA, SPACING, useThemePalette } from '@/ui/theme';
import { Button, FilterChip, ScreenFrame, TextField } from '@/ui/widgets';

/**
 * The id is what onFilter reports and itemFilter is compared with, and it also ends up in the
 * chip's testID, such as inventory-filter-uncounted. The label is display text only and can change
 * freely.
 */
const FILTERS: { id: InventoryItemFilter; label: string }[] = [
  { id: 'all', label: 'Todos' },
  { id: 'differences', label: 'Diferenças' },
  { id: 'uncounted', label: 'Não contados' },
];

export interface InventorySessionDetailProps {
  session: InventorySession;
  mayManage: boolean;
  /**
   * Controlled text: the field shows what the owner passes back, so onSearch has to store each
   * change or the typing is lost.
   */
  itemSearch: string;
  itemFilter: InventoryItemFilter;
  notes: string;
  /**
   * The wine_id whose count is being saved, or an empty string when no save is running.
   */
  savingWineId: string;
  /**
   * Shown as the busy state of the close button; the cancel button does not follow it.
   */
  closing: boolean;
  exporting: boolean;
  onBack: () => void;
  onExportPdf: () => void;
  onSearch: (text: string) => void;
  onFilter: (filter: InventoryItemFilter) => void;
  onAddWine: () => void;
  onRefresh: () => void;
  /**
   * Called only from rows for which canCountItem holds; the screen passes the item on to fill the
   * count form.
   */
  onCount: (item: InventorySessionItem) => void;
  onNotes: (text: string) => void;
  onCancelSession: () => void;
  onCloseSession: () => void;
}

/**
 * Takes text that is ready to show, so the caller turns a missing count into "0" and formats money
 * first. Cards share the row's width equally through flex 1.
 */
function SummaryCard({ value, label }: { value: string; label: string }) {
  const { colors } = useThemePalette();
  return (
    <View
      style={[styles.summaryCard, { backgroundColor: colors.surface, borderColor: colors.border }]}
    >
      <Text style={[styles.summaryValue, { color: colors.text }]}>{value}</Text>
      <Text style={[styles.summaryLabel, { color: colors.textSecondary }]}>{label}</Text>
    </View>
  );
}

/**
 * The value is nested inside the label's Text so both flow and wrap as one line, with only the
 * colour differing. No gap is added between them, so the label must bring its own trailing space,
 * as in "Fecho: ".
 */
function DetailLine({ label, value }: { label: string; value: string }) {
  const { colors } = useThemePalette();
  return (
    <Text style={[styles.detailLine, { color: colors.textSecondary }]}>
      {label}
      <Text style={{ color: colors.text }}>{value}</Text>
    </Text>
  );
}

/** One session: its totals, its items with their filters, and the actions its status allows. */
export function InventorySessionDetail(props: InventorySessionDetailProps) {
  const { session, mayManage, itemSearch, itemFilter, savingWineId } = props;
  const { colors } = useThemePalette();
  // The flags nest: addWine has an effect only when actionRow is set, and interruptedClose, notes
  // and cancel only when closingBlock is set.
  const controls = inventoryControls(session, mayManage);
  // A session without a summary still renders: both counts fall back to 0 and the money formatter
  // receives undefined.
  const summary = session.summary ?? {};
  // Search and filter narrow the rows only; the summary cards keep the figures of the whole
  // session.
  const items = visibleInventoryItems(session, itemSearch, itemFilter);
  // An empty name removes the "Fechado por" line altogether, whereas a missing creator is shown as
  // "-".
  const closedBy = safeText(session.closed_by_name);

  // Built as an element rather than as a component function declared in here. A function created
  // on each render would be a new component type to React, which would remount the search field
  // and drop its focus after every typed letter.
  const header = (
    <View style={styles.header}>
      <Text
        testID="inventory-detail-status"
        style={[styles.subtitle, { color: colors.textSecondary }]}
      >
        {`${sessionStatusLabel(session)} · ${formatInventoryTime(session.started_at)}`}
      </Text>
      <View style={styles.summary}>
        <SummaryCard value={String(summary.total_expected_references ?? 0)} label="Referências" />
        <SummaryCard value={String(summary.references_with_difference ?? 0)} label="Diferenças" />
        <SummaryCard value={formatInventoryMoney(summary.total_value_delta)} label="Impacto" />
      </View>
      <View
        style={[styles.detailBox, { backgroundColor: colors.surface, borderColor: colors.border }]}
      >
        <DetailLine label="Abertura: " value={formatInventoryTime(session.started_at)} />
        <DetailLine label="Fecho: " value={formatInventoryTime(session.closed_at)} />
        <DetailLine label="Criado por: " value={safeText(session.created_by_name) || '-'} />
        {closedBy ? <DetailLine label="Fechado por: " value={closedBy} /> : null}
      </View>
      <TextField
        testID="inventory-item-search"
        label="Pesquisar referência"
        placeholder="Pesquisar referência"
        icon="search"
        value={itemSearch}
        onChangeText={props.onSearch}
      />
      <View style={styles.chips}>
        {FILTERS.map((filter) => (
          <FilterChip
            key={filter.id}
            testID={`inventory-filter-${filter.id}`}
            label={filter.label}
            selected={itemFilter === filter.id}
            onPress={() => props.onFilter(filter.id)}
          />
        ))}
      </View>
      {controls.actionRow ? (
        <View style={styles.actions}>
          {controls.addWine ? (
            <Button
              testID="inventory-add-wine"
              label="Adicionar vinho"
              icon="add-circle-outline"
              size="compact"
              onPress={props.onAddWine}
            />
          ) : null}
          <Button
            testID="inventory-refresh"
            label="Atualizar"
            icon="refresh-outline"
            size="compact"
            onPress={props.onRefresh}
          />
        </View>
      ) : null}
    </View>
  );

  // Null when the closing block is not offered, so the list gets no footer. Inside the block the
  // close button is unconditional and takes its wording from controls.closeLabel, while the
  // notice, the notes and the cancel button each need their own flag.
  const footer = controls.closingBlock ? (
    <View style={styles.closing}>
      {controls.interruptedClose ? (
        <Text style={[styles.notice, { color: colors.warning }]}>
          {interruptedCloseNotice(session)}
        </Text>
      ) : null}
      {controls.notes ? (
        <TextField
          testID="inventory-notes"
          label="Notas da sessão"
          placeholder="Notas da sessão"
          multiline
          value={props.notes}
          onChangeText={props.onNotes}
        />
      ) : null}
      <View style={styles.closeRow}>
        {controls.cancel ? (
          <Button
            testID="inventory-cancel"
            label="Cancelar sessão"
            variant="destructive"
            onPress={props.onCancelSession}
          />
        ) : null}
        <Button
          testID="inventory-close"
          label={controls.closeLabel}
          variant="primary"
          busy={props.closing}
          onPress={props.onCloseSession}
          style={styles.closeButton}
        />
      </View>
    </View>
  ) : null;

  // Rows are keyed by wine_id, so a wine may occur only once among the items. The test against an
  // empty savingWineId keeps a row with an empty id from looking busy while nothing is saved. Rows
  // that cannot be counted receive undefined instead of a callback. With taps persisted as
  // "handled", a press on a chip or row works at once while the keyboard is open, instead of only
  // closing the keyboard.
  return (
    <ScreenFrame
      testID="inventory-detail"
      title={sessionDetailTitle(session)}
      back={props.onBack}
      headerActions={
        controls.pdf ? (
          <Button
            testID="inventory-pdf"
            label="PDF"
            icon="document-outline"
            size="compact"
            busy={props.exporting}
            onPress={props.onExportPdf}
          />
        ) : null
      }
    >
      <FlatList
        data={items}
        keyExtractor={(item) => String(item.wine_id)}
        renderItem={({ item }) => (
          <InventoryItemRow
            session={session}
            item={item}
            saving={savingWineId !== '' && savingWineId === item.wine_id}
            onCount={canCountItem(session, item, mayManage) ? () => props.onCount(item) : undefined}
          />
        )}
        ListHeaderComponent={header}
        ListFooterComponent={footer}
        contentContainerStyle={styles.list}
        keyboardShouldPersistTaps="handled"
      />
    </ScreenFrame>
  );
}

/**
 * closeButton takes the width left beside the cancel button, and the full row when cancelling is
 * not offered.
 */
const styles = StyleSheet.create({
  list: { gap: SPACING.s, paddingBottom: SAFE_AREA.screenBottom },
  header: { gap: SPACING.m, marginBottom: SPACING.s },
  subtitle: { fontSize: FONT.small },
  summary: { flexDirection: 'row', gap: SPACING.s },
  summaryCard: {
    flex: 1,
    borderWidth: 1,
    borderRadius: RADIUS.m,
    padding: SPACING.m,
    alignItems: 'center',
    gap: 2,
  },
  summaryValue: { fontSize: FONT.h3, fontWeight: '800' },
  summaryLabel: { fontSize: FONT.caption },
  detailBox: { borderWidth: 1, borderRadius: RADIUS.m, padding: SPACING.m, gap: SPACING.xs },
  detailLine: { fontSize: FONT.small },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: SPACING.s },
  actions: { flexDirection: 'row', flexWrap: 'wrap', gap: SPACING.s },
  closing: { gap: SPACING.m, marginTop: SPACING.m },
  notice: { fontSize: FONT.small, fontWeight: '700' },
  closeRow: { flexDirection: 'row', gap: SPACING.s, alignItems: 'center' },
  closeButton: { flex: 1 },
});
