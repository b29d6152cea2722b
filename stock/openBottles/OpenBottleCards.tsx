/*
 * Draws the open bottles as a read-only summary followed by one card per entry. The caller
 * supplies entries already narrowed to the scope, and the same list feeds the glass total, the
 * cards and the note for an empty result. buildOpenBottleCard prepares the wording of each card,
 * so this component only chooses which optional lines appear. It holds no state of its own and
 * offers no action.
 */
import { StyleSheet, Text } from 'react-native';

import {
  buildOpenBottleCard,
  emptyEntriesNote,
  glassesOf,
  type OpenBottle,
  type OpenBottleScope,
  type OpenBottlesSnapshot,
} from '@/stock/openBottles/openBottlesModel';
import type { Space } from '@/model/stock';
import { FONT, useThemePalette } from '@/ui/theme';
import { Card } from '@/ui/widgets';

/**
 * The snapshot is read just for its enabled flag. The bottles drawn come from visible, so the two
 * should describe the same load.
 */
export interface OpenBottleCardsProps {
  snapshot: OpenBottlesSnapshot;
  visible: readonly OpenBottle[];
  scope: OpenBottleScope;
  scopeSpaces: readonly Space[];
}

/** The summary of the scope's open glasses, then one card per bottle or unidentified glasses. */
export function OpenBottleCards({ snapshot, visible, scope, scopeSpaces }: OpenBottleCardsProps) {
  const { colors } = useThemePalette();
  // The colour depends on the active theme, so it is added on each render to the fixed size in
  // styles.
  const line = [styles.line, { color: colors.textSecondary }];
  return (
    <>
      <Card testID="open-bottles-summary">
        <Text style={[styles.total, { color: colors.text }]}>
          {`${glassesOf(visible)} copos restantes`}
        </Text>
        <Text style={line}>Consultar estas informações não altera stock.</Text>
      </Card>
      {!snapshot.enabled ? (
        <Text style={line}>
          Controlo individual ainda não ativado. Os copos por identificar não confirmam o número de
          garrafas físicas nem a data de abertura.
        </Text>
      ) : null}
      {visible.map((bottle) => {
        // The card's id becomes the React key, so it has to be unique within visible.
        const card = buildOpenBottleCard(bottle, scopeSpaces);
        return (
          <Card key={card.id} testID="open-bottle-info">
            <Text style={[styles.title, { color: colors.text }]}>{card.title}</Text>
            <Text style={line}>{card.glasses}</Text>
            <Text style={line}>{card.space}</Text>
            <Text style={line}>{card.opening}</Text>
            {card.reference ? <Text style={line}>{card.reference}</Text> : null}
            <Text style={line}>{card.validity}</Text>
            {card.expired ? (
              <Text style={[styles.line, { color: colors.warning }]}>
                Prazo de abertura ultrapassado
              </Text>
            ) : null}
            {card.bottleRef ? (
              <Text style={[styles.line, { color: colors.textTertiary }]}>{card.bottleRef}</Text>
            ) : null}
          </Card>
        );
      })}
      {visible.length === 0 ? (
        <Text style={line}>{emptyEntriesNote(scope, scopeSpaces)}</Text>
      ) : null}
    </>
  );
}

/**
 * Sizes and weights only; colours are left out because they follow the palette.
 */
const styles = StyleSheet.create({
  total: { fontSize: FONT.h3, fontWeight: '700' },
  title: { fontSize: FONT.body, fontWeight: '700' },
  line: { fontSize: FONT.small },
});
