/*
 * Shows the count sessions as tappable cards below a line with their number, with pull-to-refresh
 * and, for those who may manage, a button for a new session. Cards appear in the order of the
 * sessions prop, with no sorting or filtering here. Titles, pills and money texts come from the
 * inventoryView helpers, and a tap hands the session to onOpen, of which the screen uses just the
 * id.
 */
import { FlatList, Pressable, RefreshControl, StyleSheet, Text, View } from 'react-native';

import {
  formatInventoryMoney,
  formatInventoryTime,
  sessionCardTitle,
  sessionPill,
} from '@/stock/inventory/inventoryView';
import type { InventorySession } from '@/model/stock';
import { FONT, RADIUS, SAFE_AREA, SPACING, useThemePalette } from '@/ui/theme';
import { Button, EmptyState, Pill, ScreenFrame } from '@/ui/widgets';

export interface InventorySessionListProps {
  sessions: InventorySession[];
  /**
   * RefreshControl is controlled: the owner must set this to true during a refresh and back to
   * false afterwards, or the spinner does not match the work being done.
   */
  refreshing: boolean;
  mayManage: boolean;
  onNew: () => void;
  onRefresh: () => void;
  /**
   * Receives the list's own entry, which may hold less or older data than the detail, so the
   * screen opens the session by id.
   */
  onOpen: (session: InventorySession) => void;
}

/**
 * One of three equal-width boxes in a card; the value arrives already formatted.
 */
function Figure({ value, label }: { value: string; label: string }) {
  const { colors } = useThemePalette();
  return (
    <View style={[styles.figure, { backgroundColor: colors.surface2 }]}>
      <Text style={[styles.figureValue, { color: colors.text }]}>{value}</Text>
      <Text style={[styles.figureLabel, { color: colors.textSecondary }]}>{label}</Text>
    </View>
  );
}

/**
 * The card's onOpen has no argument because the list binds the session to it when rendering the
 * row. The session id is part of the testID, so it changes when a local session is replaced by the
 * backend's.
 */
function SessionCard({ session, onOpen }: { session: InventorySession; onOpen: () => void }) {
  const { colors } = useThemePalette();
  const pill = sessionPill(session);
  // A session without a summary shows 0 references and 0 differences rather than failing on a
  // missing object.
  const summary = session.summary ?? {};
  return (
    <Pressable
      testID={`inventory-session-${session.id}`}
      accessibilityRole="button"
      onPress={onOpen}
      style={[styles.card, { backgroundColor: colors.surface, borderColor: colors.border }]}
    >
      <View style={styles.cardHeading}>
        <View style={styles.cardTitles}>
          <Text numberOfLines={1} style={[styles.cardTitle, { color: colors.text }]}>
            {sessionCardTitle(session)}
          </Text>
          <Text style={[styles.cardTime, { color: colors.textSecondary }]}>
            {formatInventoryTime(session.started_at)}
          </Text>
        </View>
        <Pill label={pill.label} tone={pill.tone} />
      </View>
      <View style={styles.figures}>
        <Figure value={String(summary.total_expected_references ?? 0)} label="refs." />
        <Figure value={String(summary.references_with_difference ?? 0)} label="diferenças" />
        <Figure value={formatInventoryMoney(summary.total_value_delta)} label="impacto" />
      </View>
    </Pressable>
  );
}

/** The list view: every count session, newest first as the backend gives them. */
export function InventorySessionList({
  sessions,
  refreshing,
  mayManage,
  onNew,
  onRefresh,
  onOpen,
}: InventorySessionListProps) {
  const { colors } = useThemePalette();
  // The number line stands outside the FlatList, so it stays in place while the cards scroll. With
  // no sessions it reads "0 sessões registadas" and the empty state fills the list, which can
  // still be pulled to refresh. Session ids serve as keys and therefore have to be unique, which
  // is why a synced session must replace its local record instead of joining it.
  return (
    <ScreenFrame
      testID="inventory-screen"
      title="Inventário"
      back
      headerActions={
        mayManage ? (
          <Button
            testID="inventory-new"
            label="Novo"
            icon="add"
            size="compact"
            variant="primary"
            onPress={onNew}
          />
        ) : null
      }
    >
      <Text style={[styles.subtitle, { color: colors.textSecondary }]}>
        {`${sessions.length} sessões registadas`}
      </Text>
      <FlatList
        data={sessions}
        keyExtractor={(session) => session.id}
        renderItem={({ item }) => <SessionCard session={item} onOpen={() => onOpen(item)} />}
        refreshControl={
          <RefreshControl refreshing={refreshing} onRefresh={onRefresh} tintColor={colors.gold} />
        }
        contentContainerStyle={styles.list}
        ListEmptyComponent={
          <EmptyState
            title="Sem sessões de inventário"
            message="Cria uma sessão por localização e fecha-a quando terminares a contagem física."
          />
        }
      />
    </ScreenFrame>
  );
}

/**
 * cardTitles takes the width left by the pill, so a long title is cut to its single line instead
 * of pushing the pill out of the card.
 */
const styles = StyleSheet.create({
  subtitle: { fontSize: FONT.small, marginBottom: SPACING.m },
  list: { gap: SPACING.m, paddingBottom: SAFE_AREA.screenBottom },
  card: { borderWidth: 1, borderRadius: RADIUS.l, padding: SPACING.l, gap: SPACING.m },
  cardHeading: { flexDirection: 'row', alignItems: 'flex-start', gap: SPACING.m },
  cardTitles: { flex: 1, gap: SPACING.xs },
  cardTitle: { fontSize: FONT.body, fontWeight: '800' },
  cardTime: { fontSize: FONT.small },
  figures: { flexDirection: 'row', gap: SPACING.s },
  figure: { flex: 1, borderRadius: RADIUS.m, padding: SPACING.s, alignItems: 'center', gap: 2 },
  figureValue: { fontSize: FONT.body, fontWeight: '800' },
  figureLabel: { fontSize: FONT.caption },
});
