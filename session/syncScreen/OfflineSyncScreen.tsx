/*
 * Shows the offline status, the sync times, the age of the local data and the queue split into
 * pending, review and recently synced items. Everything displayed comes from the session, with the
 * wording and the grouping left to helper functions. User actions call back into the session,
 * apart from the stale order refresh, which goes to the queue directly and then asks the session
 * to rebuild its status. Longer actions pass through one wrapper that holds the busy flag, turn
 * errors into a dialog and leave the result to show through the session's next state. The screen
 * itself remembers just that flag and which card is open.
 */
import { router } from 'expo-router';
import { useMemo, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { failureText } from '@/core/apiError';
import { refreshStaleSupplierOrderSend } from '@/offline/queue/queueReview';
import type { OfflineQueueItem } from '@/offline/types';
import {
  buildOfflineSyncLists,
  buildQueueCardModel,
  canCancelOfflineItems,
} from '@/session/syncScreen/offlineSyncQueue';
import {
  formatOfflineDateTime,
  localDataLines,
  queueStatusBadge,
  retryOutcomeDialog,
  statusCountLines,
  syncOutcomeDialog,
  syncTimesLines,
  unreadableQueueNotice,
} from '@/session/syncScreen/offlineSyncTexts';
import { useAuth } from '@/session/useAuth';
import { showDialog } from '@/ui/dialogs';
import { FONT, SPACING, useThemePalette } from '@/ui/theme';
import { BusyOverlay, Button, Card, IconButton, Pill, ScreenFrame } from '@/ui/widgets';
import { accessibleState } from '@/ui/accessibleState';

/** The offline state, the local copy's ages and the queue, with the actions that settle items. */
export function OfflineSyncScreen() {
  const {
    offlineStatus,
    offlineSnapshot,
    tenantId,
    user,
    refreshOfflineState,
    retryOfflineItem,
    cancelOfflineItem,
    syncOfflineNow,
  } = useAuth();
  const { colors } = useThemePalette();
  // One flag for all the wrapped actions: it raises the overlay and disables the two buttons of
  // the status card.
  const [busy, setBusy] = useState(false);
  // Holding a single identifier rather than a set is what limits the screen to one open card.
  const [expandedId, setExpandedId] = useState<string | null>(null);

  // Undefined while there is no snapshot; the list builder accepts that and gives empty lists.
  const queue = offlineSnapshot?.queue;
  const unreadableNotice = unreadableQueueNotice(offlineSnapshot?.hasUnreadableQueue);
  // Regrouped only when the queue reference changes, so a queue changed in place would not show up
  // here.
  const lists = useMemo(() => buildOfflineSyncLists(queue), [queue]);
  // Worked out once from the role and handed to every card; the user may be absent.
  const mayCancel = canCancelOfflineItems(user?.role);

  // The finally block clears the flag on success, on an early return and on an error alike. It
  // does not catch anything, so the work passed in has to deal with its own errors.
  const whileBusy = async (work: () => Promise<void>) => {
    setBusy(true);
    try {
      await work();
    } finally {
      setBusy(false);
    }
  };

  // Rebuilding the status shows nothing of its own failure.
  const refreshState = () => {
    // Runs outside the busy wrapper, so it raises no overlay. The empty catch keeps a failure from
    // becoming an unhandled rejection.
    refreshOfflineState().catch(() => {});
  };

  const runSync = () =>
    whileBusy(async () => {
      try {
        // A run cut short by the network does not throw: it resolves with an outcome that picks
        // the dialog text. The catch below is for real errors.
        const outcome = await syncOfflineNow();
        // A refused session ends with its own dialog.
        if (outcome === 'refused') return;
        // The helper returns the dialog's arguments as a list, which is spread into the call.
        showDialog(...syncOutcomeDialog(outcome));
      } catch (error) {
        showDialog('Offline', failureText(error, 'Não foi possível sincronizar agora.'));
      }
    });

  const retryItem = (itemId: string) =>
    whileBusy(async () => {
      try {
        // Must finish before the sync is awaited. If it is refused, control jumps to the catch and
        // no sync is requested.
        await retryOfflineItem(itemId);
        // Joins the run that the retry started, so the dialog follows its end.
        const outcome = await syncOfflineNow();
        // Leaves without a dialog, as in the plain sync; the busy flag is still cleared on the way
        // out.
        if (outcome === 'refused') return;
        showDialog(...retryOutcomeDialog(outcome));
      } catch (error) {
        showDialog('Offline', failureText(error, 'Não foi possível reenviar a alteração.'));
      }
    });

  const refreshStaleSend = (itemId: string) => {
    // Without a tenant there is no queue to address, so the press has no effect and the overlay
    // never appears.
    if (!tenantId) return;
    return whileBusy(async () => {
      try {
        // The order of these steps matters: the local data is refreshed first, then the status is
        // rebuilt so that it reflects the change, and only then does the user leave this screen. A
        // failure in either of the first two keeps the user here with an error dialog.
        await refreshStaleSupplierOrderSend(tenantId, itemId);
        await refreshOfflineState();
        router.push('/supplier-orders');
        // Shown after the navigation, so the instructions appear together with the orders they
        // refer to.
        showDialog(
          'Dados atualizados',
          'Abre a encomenda, confirma os dados e inicia um novo envio se ainda fizer sentido. Nada foi enviado automaticamente.',
        );
      } catch (error) {
        showDialog(
          'Não foi possível atualizar',
          failureText(error, 'Verifica a ligação e revê a encomenda antes de continuar.'),
        );
      }
    });
  };

  // Only asks the question, so the busy layer stays off while the user decides. "Voltar" has no
  // handler and simply closes the dialog.
  const cancelItem = (itemId: string) => {
    showDialog('Cancelar alteração', 'Esta alteração será marcada como cancelada localmente.', [
      { text: 'Voltar', style: 'cancel' },
      {
        text: 'Cancelar alteração',
        style: 'destructive',
        // The dialog does not wait for this handler. The work runs detached, which is safe from
        // unhandled rejections because its errors are caught inside.
        onPress: () => {
          void whileBusy(async () => {
            try {
              // Success shows no dialog; only a failure is reported.
              await cancelOfflineItem(itemId);
            } catch (error) {
              showDialog('Offline', failureText(error, 'Não foi possível cancelar a alteração.'));
            }
          });
        },
      },
    ]);
  };

  // Used for both the pending and the review list. The toggle works from the current value:
  // pressing the open card sets null, while pressing another card replaces the open identifier and
  // so closes the first.
  const renderCard = (item: OfflineQueueItem) => (
    <QueueCard
      key={item.id}
      item={item}
      expanded={expandedId === item.id}
      mayCancel={mayCancel}
      queue={queue ?? []}
      onToggle={() => setExpandedId((current) => (current === item.id ? null : item.id))}
      onRetry={() => void retryItem(item.id)}
      onRefresh={() => void refreshStaleSend(item.id)}
      onCancel={() => cancelItem(item.id)}
    />
  );

  // Shared by the secondary lines of all the cards, and built here because the colour depends on
  // the active palette.
  const textStyle = [styles.text, { color: colors.textSecondary }];

  return (
    <ScreenFrame
      testID="offline-sync-screen"
      title="Sincronização offline"
      back
      scroll
      headerActions={<IconButton icon="refresh" label="Atualizar" onPress={refreshState} />}
      overlay={<BusyOverlay visible={busy} testID="offline-sync-busy" />}
    >
      <Card title="Estado atual">
        <Text style={[styles.text, { color: colors.text }]}>
          {offlineStatus.message || 'Sem alertas offline.'}
        </Text>
        {unreadableNotice ? (
          <Text
            testID="offline-sync-unreadable-queue"
            style={[styles.text, { color: colors.danger }]}
          >
            {unreadableNotice}
          </Text>
        ) : null}
        {statusCountLines(offlineStatus).map((line) => (
          <Text key={line} style={textStyle}>
            {line}
          </Text>
        ))}
        <View style={styles.actions}>
          <Button
            size="compact"
            label="Sincronizar agora"
            disabled={busy}
            onPress={() => void runSync()}
          />
          <Button size="compact" label="Atualizar estado" disabled={busy} onPress={refreshState} />
        </View>
      </Card>

      <Card title="Sincronização">
        {syncTimesLines(offlineSnapshot?.syncState).map((line) => (
          <Text key={line} style={textStyle}>
            {line}
          </Text>
        ))}
      </Card>

      <Card title="Dados locais">
        {offlineSnapshot?.cache
          ? localDataLines(offlineSnapshot.cache).map((line) => (
              <Text key={line} style={textStyle}>
                {line}
              </Text>
            ))
          : null}
      </Card>

      <Card title="Alterações pendentes">
        {lists.pending.length === 0 ? (
          <Text style={textStyle}>Sem alterações pendentes.</Text>
        ) : (
          lists.pending.map(renderCard)
        )}
      </Card>

      <Card title="Alterações com erro ou conflito">
        {lists.review.length === 0 ? (
          <Text style={textStyle}>Sem alterações a rever.</Text>
        ) : (
          lists.review.map(renderCard)
        )}
      </Card>

      <Card title="Últimas alterações sincronizadas">
        {lists.synced.length === 0 ? (
          <Text style={textStyle}>Sem histórico local de sincronização recente.</Text>
        ) : (
          lists.synced.map((item) => (
            <View key={item.id} testID={`synced-item-${item.id}`} style={styles.syncedRow}>
              <Text style={[styles.text, styles.grow, { color: colors.text }]}>
                {item.operation_label || item.operation}
              </Text>
              <Text style={textStyle}>{formatOfflineDateTime(item.updated_at)}</Text>
            </View>
          ))
        )}
      </Card>
    </ScreenFrame>
  );
}

/**
 * The card keeps no state of its own: the parent decides whether it is open and carries out the
 * actions.
 */
export interface QueueCardProps {
  item: OfflineQueueItem;
  expanded: boolean;
  /**
   * A permission, not a promise: the model also looks at the item's status, so a syncing item
   * shows no cancel even when this is true.
   */
  mayCancel: boolean;
  /** The whole queue, where the card finds the item this one waits behind. */
  queue: readonly OfflineQueueItem[];
  onToggle: () => void;
  onRetry: () => void;
  /**
   * Reachable only when the model offers a refresh, as it does for a stale order send.
   */
  onRefresh: () => void;
  /**
   * Opens the confirmation in the parent; pressing it does not cancel anything yet.
   */
  onCancel: () => void;
}

/**
 * Turns one queue item into a model of texts and permitted actions and lays it out. Only the
 * header toggles the detail, so pressing an action button does not open or close the card.
 */
export function QueueCard({
  item,
  expanded,
  mayCancel,
  queue,
  onToggle,
  onRetry,
  onRefresh,
  onCancel,
}: QueueCardProps) {
  const { colors } = useThemePalette();
  // The rules on who may do what live in this builder. The card draws exactly the buttons it
  // allows and adds no checks of its own.
  const model = buildQueueCardModel(item, mayCancel, queue);
  const { actions } = model;
  // Without this check a card with no permitted action would still draw an empty row with its top
  // margin.
  const hasActions = actions.refresh || actions.retry || actions.cancel;

  return (
    <Card testID={`queue-card-${item.id}`} level="inset">
      <Pressable
        accessibilityRole="button"
        {...accessibleState({ expanded }, 'button')}
        onPress={onToggle}
        style={styles.queueHeader}
      >
        <View style={styles.grow}>
          <Text style={[styles.queueTitle, { color: colors.text }]}>{model.title}</Text>
          <Text style={[styles.small, { color: colors.textTertiary }]}>{model.byline}</Text>
        </View>
        <QueueStatusBadge status={item.status} />
      </Pressable>
      <Text style={[styles.small, { color: colors.textSecondary }]}>{model.entityLine}</Text>
      {model.errorMessage ? (
        <Text style={[styles.small, { color: colors.danger }]}>{model.errorMessage}</Text>
      ) : null}
      {model.waitLines.map((line) => (
        <Text key={line} style={[styles.small, { color: colors.textSecondary }]}>
          {line}
        </Text>
      ))}
      {model.hints.map((hint) => (
        <Text key={hint} style={[styles.small, { color: colors.gold }]}>
          {hint}
        </Text>
      ))}
      {hasActions ? (
        <View style={styles.actions}>
          {actions.refresh ? (
            <Button size="compact" label="Atualizar dados" onPress={onRefresh} />
          ) : null}
          {actions.retry ? (
            <Button size="compact" label="Tentar novamente" onPress={onRetry} />
          ) : null}
          {actions.cancel ? (
            <Button size="compact" variant="destructive" label="Cancelar" onPress={onCancel} />
          ) : null}
        </View>
      ) : null}
      {expanded ? (
        <View style={[styles.detail, { borderColor: colors.border }]}>
          <Text style={[styles.detailTitle, { color: colors.text }]}>Detalhe da alteração</Text>
          {model.detailLines.map((line) => (
            <Text key={line} style={[styles.small, { color: colors.textSecondary }]}>
              {line}
            </Text>
          ))}
          <Text style={[styles.payload, { color: colors.textSecondary }]}>{model.payloadText}</Text>
        </View>
      ) : null}
    </Card>
  );
}

/**
 * Takes a plain string, so the mapping from status to label and tone is left entirely to the text
 * helper.
 */
export function QueueStatusBadge({ status }: { status: string }) {
  const { label, tone } = queueStatusBadge(status);
  return <Pill label={label} tone={tone} />;
}

/**
 * The growing column takes the free width, which pushes the badge or the date to the right edge of
 * its row. The payload uses a monospaced font so that the indentation of the JSON lines up.
 */
const styles = StyleSheet.create({
  text: { fontSize: FONT.body },
  small: { fontSize: FONT.small },
  grow: { flex: 1 },
  actions: { flexDirection: 'row', flexWrap: 'wrap', gap: SPACING.s, marginTop: SPACING.xs },
  syncedRow: { flexDirection: 'row', alignItems: 'center', gap: SPACING.s },
  queueHeader: { flexDirection: 'row', alignItems: 'flex-start', gap: SPACING.s },
  queueTitle: { fontSize: FONT.body, fontWeight: '700' },
  detail: { marginTop: SPACING.xs, paddingTop: SPACING.s, borderTopWidth: 1, gap: SPACING.xs },
  detailTitle: { fontSize: FONT.small, fontWeight: '700' },
  payload: { fontSize: FONT.caption, fontFamily: 'monospace' },
});
