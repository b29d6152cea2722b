/*
 * Draws the catalogue search: a text field, its buttons, the suggestions found and the source of
 * the last fill. It holds no state of its own. The text, the progress flags and the results come
 * in through the card object, and presses call that object's handlers, whose changes return as new
 * props.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { FONT, RADIUS, SPACING, useThemePalette } from '@/ui/theme';
import { Button, Card, TextField } from '@/ui/widgets';
import { catalogSourceLabel } from '@/wines/catalog/catalogFill';
import type { CatalogCardState } from '@/wines/catalog/useCatalogCard';

export const CATALOG_SEARCH_PLACEHOLDER = 'Ex: Esporão, Encruzado, Dão...';

/**
 * The caller owns the card state, so the search text and suggestions last as long as the caller
 * keeps them, whether or not this card is mounted.
 */
export interface CatalogCardProps {
  title: string;
  card: CatalogCardState;
  /** The edit screen's "Preencher direto". */
  withDirectFill?: boolean;
}

/**
 * The direct fill button is left out unless the caller asks for it.
 */
export function CatalogCard({ title, card, withDirectFill = false }: CatalogCardProps) {
  const { colors } = useThemePalette();
  // Either action disables both buttons, so a search and a direct fill cannot be started over each
  // other from here. Only the running one shows progress: during a search both are disabled, but
  // just "Procurar sugestões" is busy.
  const busy = card.searching || card.filling;
  // The handlers' results are marked void because nothing here waits for them; progress shows
  // through the flags instead. The index is part of each row's key since two suggestions may share
  // a name, and equal keys would confuse React. The suggestion box and the source line are left
  // out while they have nothing to show.
  return (
    <Card title={title} testID="catalog-card">
      <TextField
        label="Pesquisa no catálogo"
        testID="catalog-search"
        placeholder={CATALOG_SEARCH_PLACEHOLDER}
        value={card.searchText}
        onChangeText={card.setSearchText}
      />
      <Button
        label="Procurar sugestões"
        icon="search"
        busy={card.searching}
        disabled={busy}
        onPress={() => void card.handleSearchSuggestions()}
        testID="catalog-search-button"
      />
      {withDirectFill ? (
        <Button
          label="Preencher direto"
          icon="sparkles"
          busy={card.filling}
          disabled={busy}
          onPress={() => void card.handleAutoFillDirect()}
        />
      ) : null}
      {card.suggestions.length > 0 ? (
        <View style={[styles.box, { borderColor: colors.border }]}>
          <Text style={[styles.heading, { color: colors.textSecondary }]}>Sugestões</Text>
          {card.suggestions.map((suggestion, index) => (
            <Pressable
              key={`${suggestion.name}-${index}`}
              accessibilityRole="button"
              accessibilityLabel={suggestion.name}
              onPress={() => void card.handleSelectSuggestion(suggestion)}
              style={[styles.row, { borderColor: colors.border }]}
            >
              <View style={styles.rowTexts}>
                <Text style={[styles.name, { color: colors.text }]}>{suggestion.name}</Text>
                <Text style={[styles.source, { color: colors.textTertiary }]}>
                  {catalogSourceLabel(suggestion.source_url)}
                </Text>
              </View>
              <Ionicons name="chevron-forward" size={18} color={colors.textTertiary} />
            </Pressable>
          ))}
        </View>
      ) : null}
      {card.fillSource?.source ? (
        <Text style={[styles.source, { color: colors.textSecondary }]}>
          {`Fonte: ${card.fillSource.source}`}
        </Text>
      ) : null}
    </Card>
  );
}

/**
 * rowTexts takes all the free width, so the arrow sits at the right edge and a long name wraps
 * instead of pushing it out.
 */
const styles = StyleSheet.create({
  box: { borderWidth: 1, borderRadius: RADIUS.m, padding: SPACING.s, gap: SPACING.xs },
  heading: { fontSize: FONT.small, fontWeight: '700', textTransform: 'uppercase' },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: SPACING.s,
    paddingVertical: SPACING.s,
    borderTopWidth: StyleSheet.hairlineWidth,
  },
  rowTexts: { flex: 1, gap: 2 },
  name: { fontSize: FONT.body, fontWeight: '600' },
  source: { fontSize: FONT.small },
});
