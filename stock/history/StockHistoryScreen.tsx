/*
 * Loads the latest movements together with the spaces and shows them in the shared list,
 * read-only, with a button for older ones. Paging works by raising the limit: the effect depends
 * on it, so a new limit requests the whole list again from the newest movement and replaces what
 * was there. The outer component keys the inner one by tenant and user, which discards all loaded
 * state when either changes.
 */
import { useEffect, useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { api } from '@/core/api';
import { failureText } from '@/core/apiError';
import { useAuth } from '@/session/useAuth';
import { canLoadMoreMovements, HISTORY_PAGE, nextHistoryLimit } from '@/stock/history/historyModel';
import { StockHistory } from '@/stock/history/StockHistory';
import type { Space, WineMovement } from '@/model/stock';
import { FONT, SPACING, useThemePalette } from '@/ui/theme';
import { Button, ScreenFrame } from '@/ui/widgets';

const CONTENT_MAX_WIDTH = 900;
/**
 * Fills the list's required callback; with reverse set to false no confirm button is drawn, so it
 * isn't reached.
 */
const ignoreReverse = () => undefined;

function History() {
  const { canPermission } = useAuth();
  const { colors } = useThemePalette();
  const allowed = canPermission('view_stock');
  const [movements, setMovements] = useState<WineMovement[]>([]);
  const [spaces, setSpaces] = useState<Space[]>([]);
  // Starts true so that the spinner is there on the first render, before the effect has sent
  // anything.
  const [loading, setLoading] = useState(true);
  const [error, setError] = useState('');
  const [limit, setLimit] = useState(HISTORY_PAGE);

  useEffect(() => {
    // The permission is tested inside the effect as well as in the rendering below, because hooks
    // have to run before any early return.
    if (!allowed) return;
    let current = true;
    // Both requests must succeed before anything is stored. If either fails, the movements and
    // spaces from the previous load stay on screen under the error.
    Promise.all([api.getWineMovements({ limit }), api.getSpaces(true)])
      .then(([loadedMovements, loadedSpaces]) => {
        if (!current) return;
        // A reply that isn't an array becomes an empty list, so the list component can rely on
        // array methods.
        setMovements(Array.isArray(loadedMovements) ? loadedMovements : []);
        setSpaces(Array.isArray(loadedSpaces) ? (loadedSpaces as Space[]) : []);
        setError('');
      })
      .catch((failure: unknown) => {
        if (current) setError(failureText(failure, 'Não foi possível carregar.'));
      })
      .finally(() => {
        if (current) setLoading(false);
      });
    // A reply for a limit that has changed meanwhile, or for a view that has gone, is dropped.
    return () => {
      current = false;
    };
  }, [allowed, limit]);

  if (!allowed) {
    return (
      <Text style={[styles.note, { color: colors.textSecondary }]}>
        Sem permissão para consultar stock.
      </Text>
    );
  }
  // The button appears only when the last load filled its limit: 120 rows for a limit of 120 offer
  // more, 200 rows for 240 don't. The spinner takes the button's place during a load, so it can't
  // be pressed twice.
  return (
    <View style={styles.content}>
      {error ? (
        <Text accessibilityRole="alert" style={[styles.note, { color: colors.warning }]}>
          {error}
        </Text>
      ) : null}
      <StockHistory
        movements={movements}
        spaces={spaces}
        reverse={false}
        busy={false}
        onReverse={ignoreReverse}
        showWine
      />
      {loading ? (
        <ActivityIndicator color={colors.gold} style={styles.more} />
      ) : canLoadMoreMovements(movements.length, limit) ? (
        <Button
          label="Carregar mais movimentos"
          variant="secondary"
          style={styles.more}
          onPress={() => {
            // Set here because the effect only ever clears it. Each press must therefore change
            // the limit: an equal value wouldn't run the effect again, and the spinner would stay.
            // The button is gone once the limit reaches its maximum, which keeps this true.
            setLoading(true);
            // Passed as an updater, so React calls it with the current limit, for example turning
            // 120 into 240.
            setLimit(nextHistoryLimit);
          }}
          testID="stock-history-more"
        />
      ) : null}
    </View>
  );
}

/** The tenant's latest stock movements, newest first, paged on demand. */
export function StockHistoryScreen() {
  // Both ids go into the key, so the same user in another tenant also starts with an empty list
  // and the first page.
  const { tenantId, user } = useAuth();
  return (
    <ScreenFrame title="Histórico de stock" back scroll>
      <History key={`${tenantId ?? ''}:${user?.id ?? ''}`} />
    </ScreenFrame>
  );
}

const styles = StyleSheet.create({
  content: { width: '100%', maxWidth: CONTENT_MAX_WIDTH, alignSelf: 'center', gap: SPACING.s },
  note: { fontSize: FONT.body },
  more: { marginTop: SPACING.m },
});
