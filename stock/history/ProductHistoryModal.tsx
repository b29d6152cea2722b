/*
 * Loads one wine's movements, and its supplier prices when permitted, and shows them in a sheet
 * with two tabs or, in reverse mode, as a list from which a movement can be undone. Opening and
 * reloading share one loader that resets all state, fetches, and then fills the lists or closes
 * with a dialog. A reversal marks the movement locally through a callback and reloads in view mode
 * only if the write was synced. While a load or reversal runs, closing is blocked.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import type { SupplierPriceHistoryRow } from '@/model/purchasing';
import { useAuth } from '@/session/useAuth';
import { PriceHistory } from '@/stock/history/PriceHistory';
import {
  type HistoryMode,
  type HistoryTab,
  loadAuditLists,
  markReversed,
  reversalFailure,
  reversalMutation,
} from '@/stock/history/productHistory';
import { StockHistory } from '@/stock/history/StockHistory';
import { getWineId } from '@/stock/stockReaders';
import type { RunStockMutation } from '@/stock/stockWriteRunner';
import type { Space, WineMovement } from '@/model/stock';
import { showDialog } from '@/ui/dialogs';
import { SPACING, useThemePalette } from '@/ui/theme';
import { Button, FilterChip, SheetDialog } from '@/ui/widgets';
import type { Wine } from '@/model/wine';

export interface ProductHistoryModalProps {
  wine: Wine;
  mode: HistoryMode;
  spaces: readonly Space[];
  runStockMutation: RunStockMutation;
  onClose(): void;
}

/** A wine's movements and supplier costs over the stock screen; in reverse mode, one reversal. */
export function ProductHistoryModal({
  wine,
  mode: requestedMode,
  spaces,
  runStockMutation,
  onClose,
}: ProductHistoryModalProps) {
  const { canPermission } = useAuth();
  const { colors } = useThemePalette();
  // Decides both whether prices are requested and whether the price chip is drawn, so the tab
  // can't appear without its data having been asked for.
  const canSeePrices = canPermission('view_supplier_prices');
  // Starts from the prop and then lives on its own: after a synced reversal the modal switches to
  // 'view' although the prop still says 'reverse'.
  const [mode, setMode] = useState<HistoryMode>(requestedMode);
  const [tab, setTab] = useState<HistoryTab>('stock');
  const [movements, setMovements] = useState<WineMovement[]>([]);
  const [priceRows, setPriceRows] = useState<SupplierPriceHistoryRow[]>([]);
  const [priceError, setPriceError] = useState<string | null>(null);
  const [loading, setLoading] = useState(false);
  // Serves as lock and busy flag at once: while it holds an id, a second reversal is refused and
  // the close controls are disabled.
  const [reversingId, setReversingId] = useState<string | null>(null);
  // A ref, not state, because code resuming after an await must read the present value, not the
  // one its closure captured.
  const open = useRef(true);

  const openAuditModal = useCallback(
    async (nextMode: HistoryMode = 'view') => {
      const wineId = getWineId(wine);
      if (wineId === '') {
        showDialog('Erro', 'Este vinho não tem ID válido.');
        onClose();
        return;
      }
      // Everything is cleared before the request, so a reload never shows rows from the previous
      // load. The tab returns to stock as well, since reverse mode has no tabs to leave the price
      // list with.
      setMode(nextMode);
      setTab('stock');
      setMovements([]);
      setPriceRows([]);
      setPriceError(null);
      setLoading(true);
      const loaded = await loadAuditLists(wineId, canSeePrices);
      // If the modal was unmounted during the request, the result is dropped whole: no state is
      // set, no dialog appears and onClose isn't called a second time.
      if (!open.current) return;
      if (!loaded.ok) {
        showDialog('Erro', loaded.message);
        setLoading(false);
        onClose();
        return;
      }
      setMovements(loaded.movements);
      setPriceRows(loaded.priceRows);
      // A price failure arrives as part of a successful load, so it is stored for the price tab
      // while the movements are shown as usual.
      setPriceError(loaded.priceError);
      setLoading(false);
    },
    [wine, canSeePrices, onClose],
  );

  useEffect(() => {
    // Set here and not just in useRef, because React's Strict Mode runs the cleanup and then the
    // effect again on the same ref; otherwise it would stay false and each load would be
    // discarded.
    open.current = true;
    // The modal is mounted afresh for each wine and mode; opening it is its one load.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    void openAuditModal(requestedMode);
    return () => {
      open.current = false;
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const handleReverseMovement = async (movement: WineMovement) => {
    if (getWineId(wine) === '' || reversingId !== null) return;
    setReversingId(movement.id);
    try {
      // The callback uses the functional form of setMovements, so the mark is applied to the list
      // as it stands when the write is applied, not to the one from this render.
      const outcome = await runStockMutation(
        reversalMutation(wine, movement, () =>
          setMovements((current) => markReversed(current, movement.id)),
        ),
      );
      // Awaiting the reload keeps reversingId set until the fresh lists are in. With any other
      // outcome the locally marked list stays as it is.
      if (outcome === 'synced' && open.current) await openAuditModal('view');
    } catch (error) {
      // The mark made by the callback isn't undone here, so after a failure the movement remains
      // off the reverse list until the next load.
      showDialog('Erro', reversalFailure(error));
    } finally {
      if (open.current) setReversingId(null);
    }
  };

  const close = () => {
    // Repeats the condition that disables the controls, so a close request reaching this handler
    // by another route is refused too.
    if (loading || reversingId !== null) return;
    onClose();
  };

  const tabs =
    mode === 'view' ? (
      <View style={styles.tabs}>
        <FilterChip
          label="Histórico stock"
          selected={tab === 'stock'}
          onPress={() => setTab('stock')}
        />
        {canSeePrices ? (
          <FilterChip
            label="Histórico preço"
            selected={tab === 'price'}
            onPress={() => setTab('price')}
          />
        ) : null}
      </View>
    ) : null;

  // The spinner replaces the list during a load, which unmounts StockHistory and discards its
  // filters and selection. The key, made of wine id and mode, guarantees the same fresh start
  // whenever either changes, so a selection made in reverse mode can't carry over into view mode.
  return (
    <SheetDialog
      visible
      title={mode === 'reverse' ? 'Inverter erro' : 'Histórico do produto'}
      subtitle={typeof wine.name === 'string' ? wine.name.trim() : ''}
      onClose={close}
      closeDisabled={loading || reversingId !== null}
      above={tabs}
      testID="product-history"
    >
      <View style={styles.body}>
        {loading ? (
          <ActivityIndicator color={colors.gold} />
        ) : tab === 'price' && mode === 'view' ? (
          <PriceHistory rows={priceRows} error={priceError} />
        ) : (
          <StockHistory
            key={`${getWineId(wine)}:${mode}`}
            movements={movements}
            spaces={spaces}
            reverse={mode === 'reverse'}
            busy={reversingId !== null}
            onReverse={(movement) => void handleReverseMovement(movement)}
          />
        )}
        <Button
          label="Fechar"
          variant="secondary"
          disabled={loading || reversingId !== null}
          onPress={close}
          testID="product-history-close"
        />
      </View>
    </SheetDialog>
  );
}

const styles = StyleSheet.create({
  tabs: { flexDirection: 'row', gap: SPACING.s, marginBottom: SPACING.s },
  body: { gap: SPACING.m, paddingBottom: SPACING.s },
});
