/*
 * Renders the inventory area from one shared state: a locked notice, a spinner, or the session
 * list or detail, with three sheets mounted beside either. The component stores nothing itself.
 * Callbacks write a field through data.update or pass data to an action, and the resulting state
 * decides what is drawn next. Sheets open and close through flags in that state, so dismissing one
 * only clears its flag.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import {
  handleAddWine,
  openAddWine,
  openCreateModal,
  openItemForCount,
  refreshCountReference,
  saveItemCount,
  handleCreateSession,
} from '@/stock/inventory/inventoryActions';
import {
  handleCancelSession,
  handleCloseSession,
  handleExportPdf,
} from '@/stock/inventory/inventoryCloseActions';
import { InventorySessionDetail } from '@/stock/inventory/InventorySessionDetail';
import { InventorySessionList } from '@/stock/inventory/InventorySessionList';
import {
  InventoryAddWineSheet,
  InventoryCountSheet,
  InventoryCreateSheet,
} from '@/stock/inventory/InventorySheets';
import { addedWineName } from '@/stock/inventory/inventoryView';
import { useInventoryData } from '@/stock/inventory/useInventoryData';
import { FONT, SPACING, useThemePalette } from '@/ui/theme';

/** Physical count sessions per space: listed, counted wine by wine, closed or cancelled. */
export function InventoryScreen() {
  const { state, data, mayView, mayManage } = useInventoryData();
  const { colors } = useThemePalette();

  // Permission is tested before loading, so an account without access gets the notice even while
  // state.loading is true. Both hooks stand above these early returns because React needs the same
  // hooks called in the same order on every render.
  if (!mayView) {
    return (
      <View testID="inventory-locked" style={[styles.centre, { backgroundColor: colors.bg }]}>
        <Ionicons name="lock-closed-outline" size={36} color={colors.textSecondary} />
        <Text accessibilityRole="header" style={[styles.title, { color: colors.text }]}>
          Sem acesso ao inventário
        </Text>
        <Text style={[styles.text, { color: colors.textSecondary }]}>
          Esta conta não tem permissão para consultar sessões de inventário.
        </Text>
      </View>
    );
  }
  if (state.loading) {
    return (
      <View style={styles.centre}>
        <ActivityIndicator size="large" color={colors.gold} />
      </View>
    );
  }

  // The selected session alone chooses between detail and list. The sheets sit outside that choice
  // and stay mounted when it flips, as when a creation sets selected and clears createOpen in one
  // update.
  const session = state.selected;
  return (
    <>
      {session ? (
        <InventorySessionDetail
          session={session}
          mayManage={mayManage}
          itemSearch={state.itemSearch}
          itemFilter={state.itemFilter}
          notes={state.notes}
          savingWineId={state.savingWineId}
          closing={state.closing}
          exporting={state.exporting}
          onBack={data.leaveDetail}
          onExportPdf={() => void handleExportPdf(data)}
          onSearch={(itemSearch) => data.update({ itemSearch })}
          onFilter={(itemFilter) => data.update({ itemFilter })}
          onAddWine={() => openAddWine(data)}
          onRefresh={() => void data.refreshSessions()}
          onCount={(item) => openItemForCount(data, item)}
          onNotes={data.setNotes}
          onCancelSession={() => handleCancelSession(data)}
          onCloseSession={() => handleCloseSession(data)}
        />
      ) : (
        <InventorySessionList
          sessions={state.sessions}
          refreshing={state.refreshing}
          mayManage={mayManage}
          onNew={() => openCreateModal(data)}
          onRefresh={() => void data.refreshSessions()}
          onOpen={(entry) => data.openSession(entry.id)}
        />
      )}
      <InventoryCreateSheet
        state={state}
        onChooseSpace={(chosenSpaceId) => data.update({ chosenSpaceId })}
        onNotes={data.setNotes}
        onClose={() => data.update({ createOpen: false })}
        onCreate={() => void handleCreateSession(data)}
      />
      <InventoryCountSheet
        state={state}
        onBottles={(bottlesText) => data.update({ bottlesText })}
        onGlasses={(glassesText) => data.update({ glassesText })}
        onRefreshReference={() => void refreshCountReference(data)}
        onClose={() => data.update({ countOpen: false })}
        onSave={() => {
          // With no item in the count sheet a tap on save does nothing.
          const item = state.countItem;
          // A missing wine_id becomes an empty string, which saveItemCount replaces with the id of
          // its own countItem. A non-empty name makes it announce the wine as added; an empty one
          // leaves that dialog out. The promise is not awaited, since the action reports its write
          // failures itself.
          if (item) void saveItemCount(data, String(item.wine_id ?? ''), addedWineName(item));
        }}
      />
      <InventoryAddWineSheet
        state={state}
        onSearch={(wineSearch) => data.update({ wineSearch })}
        onPick={(wine) => void handleAddWine(data, wine)}
        onClose={() => data.update({ addWineOpen: false })}
      />
    </>
  );
}

/**
 * The centre style serves both the locked notice and the spinner; flex 1 gives it the height it
 * needs to centre them.
 */
const styles = StyleSheet.create({
  centre: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: SPACING.xl,
    gap: SPACING.m,
  },
  title: { fontSize: FONT.h3, fontWeight: '800', textAlign: 'center' },
  text: { fontSize: FONT.body, textAlign: 'center' },
});
