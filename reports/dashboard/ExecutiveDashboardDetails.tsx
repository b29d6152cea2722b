/*
 * Draws a full-height modal with the records behind one dashboard figure. The chosen kind and the
 * dashboard data go through detailCards, which yields ready-made titles, lines and optional links,
 * so the components here only lay them out. Nothing is kept in local state: the parent opens the
 * sheet by passing a kind and data, and every press goes back to it through a callback.
 */
import { Modal, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { ExecutiveDetailKind } from '@/reports/dashboard/dashboardState';
import {
  detailCards,
  detailNotes,
  EXECUTIVE_DETAIL_TITLES,
  type DetailCard,
} from '@/reports/dashboard/executiveDetails';
import type { ExecutiveDashboard } from '@/reports/dashboard/types';
import { FONT, SAFE_AREA, SPACING, useThemePalette } from '@/ui/theme';
import { Button } from '@/ui/widgets/Button';
import { Card } from '@/ui/widgets/Card';

/**
 * A null kind or null data means closed. The callbacks only report a press, so the parent must
 * clear the kind in onClose for the sheet to go away.
 */
export interface ExecutiveDashboardDetailsProps {
  kind: ExecutiveDetailKind | null;
  data: ExecutiveDashboard | null;
  onClose: () => void;
  onWine: (wineId: string) => void;
  onOrders: () => void;
}

/** The records behind one executive figure, as the dashboard holds them; it asks for nothing. */
export function ExecutiveDashboardDetails({
  kind,
  data,
  onClose,
  onWine,
  onOrders,
}: ExecutiveDashboardDetailsProps) {
  // The hook has to stay above the early return, since React needs the same hooks in the same
  // order on every render, open or closed.
  const { colors } = useThemePalette();
  // Visibility is decided here and not by the modal's visible prop, which is constantly true;
  // returning null unmounts the whole sheet.
  if (!kind || !data) return null;
  const cards = detailCards(kind, data);

  return (
    <Modal visible animationType="slide" onRequestClose={onClose}>
      <SafeAreaView
        testID="executive-details"
        style={[styles.screen, { backgroundColor: colors.bg }]}
      >
        <View style={styles.header}>
          <Text accessibilityRole="header" style={[styles.title, { color: colors.text }]}>
            {EXECUTIVE_DETAIL_TITLES[kind]}
          </Text>
          <Button
            label="Fechar"
            accessibilityLabel="Fechar detalhes"
            variant="quiet"
            onPress={onClose}
          />
        </View>
        <ScrollView contentContainerStyle={styles.body}>
          {detailNotes(kind).map((note) => (
            <Text key={note} style={[styles.note, { color: colors.textSecondary }]}>
              {note}
            </Text>
          ))}
          {cards.length === 0 ? (
            <Text style={[styles.empty, { color: colors.textTertiary }]}>
              Sem registos nesta lista.
            </Text>
          ) : (
            cards.map((card) => <DetailCardView key={card.key} card={card} onWine={onWine} />)
          )}
          {kind === 'orders' ? (
            <Button label="Abrir encomendas ›" variant="quiet" onPress={onOrders} />
          ) : null}
        </ScrollView>
      </SafeAreaView>
    </Modal>
  );
}

/**
 * The lines are joined with line breaks into a single Text, and tests match that joined string, so
 * splitting it into several elements would break them. A card without a link gets no button.
 */
function DetailCardView({ card, onWine }: { card: DetailCard; onWine: (wineId: string) => void }) {
  const { colors } = useThemePalette();
  // Held in a constant so that the check for a link below still narrows its type inside the
  // onPress closure.
  const link = card.link;
  return (
    <Card level="inset">
      <Text style={[styles.cardTitle, { color: colors.text }]}>{card.title}</Text>
      <Text style={[styles.cardText, { color: colors.textSecondary }]}>
        {card.lines.join('\n')}
      </Text>
      {link ? (
        <Button
          label={link.label}
          variant="quiet"
          onPress={() => onWine(link.wineId)}
          style={styles.link}
        />
      ) : null}
    </Card>
  );
}

/**
 * The title takes the free width of the header row, which pushes the close button to the far edge
 * and makes a long heading wrap instead of covering it.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: SPACING.m,
    paddingHorizontal: SPACING.l,
    paddingTop: SPACING.m,
    paddingBottom: SPACING.s,
  },
  title: { flex: 1, fontSize: FONT.h2, fontWeight: '800' },
  body: { padding: SPACING.l, gap: SPACING.m, paddingBottom: SAFE_AREA.screenBottom },
  note: { fontSize: FONT.small, lineHeight: 18 },
  empty: { fontSize: FONT.body, textAlign: 'center', paddingVertical: SPACING.l },
  cardTitle: { fontSize: FONT.body, fontWeight: '800' },
  cardText: { fontSize: FONT.small, lineHeight: 18 },
  link: { alignSelf: 'flex-start' },
});
