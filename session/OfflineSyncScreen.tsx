/*
 * Shows what the auth hook knows of the offline state and lets the user settle queued changes by
 * syncing, retrying, refreshing or cancelling them. The queue is split into pending, review and
 * synced lists; cards of the first two carry the actions that buildQueueCardModel allows. Actions
 * go back through the hook, apart from the refresh of a stale supplier order, which calls the
 * queue code directly. The screen does not edit its lists: they change when the hook supplies a
 * new snapshot. One busy flag covers the screen while an action runs.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { router } from 'expo-router';
import { useMemo, useState, type ReactNode } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { refreshStaleSupplierOrderSend } from '@/offline/queueReview';
import type { OfflineQueueItem } from '@/offline/types';
import {
  buildOfflineSyncLists,
  buildQueueCardModel,
  canCancelOfflineItems,
} from '@/session/offlineSyncQueue';
import {
  failureMessage,
  formatOfflineDateTime,
  localDataLines,
  queueStatusBadge,
  statusCountLines,
  syncTimesLines,
  type QueueStatusTone,
} from '@/session/offlineSyncTexts';
import { useAuth } from '@/session/useAuth';
import { showDialog } from '@/ui/dialogs';
import { FONT, RADIUS, SAFE_AREA, SPACING, useThemePalette } from '@/ui/theme';

/**
 * These three are fixed and do not follow the theme, unlike the other colours of the screen. The
 * two tints are mostly transparent, so the card's own surface shows through the badge.
 */
const ERROR_TEXT_COLOR = '#F4A3A3';
const WARNING_TINT = 'rgba(217, 142, 4, 0.16)';
const SUCCESS_TINT = 'rgba(46, 139, 87, 0.18)';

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
  // Shared by all the actions that go through whileBusy, and it puts a layer over the whole
  // screen, so a second action is not started from a card while one runs.
  const [busy, setBusy] = useState(false);
  // Holds a single id, so at most one card is open at a time across the pending and review lists.
  const [expandedId, setExpandedId] = useState<string | null>(null);

  // Undefined until there is a snapshot; it is passed on as it is, and the lists are built from
  // that too.
  const queue = offlineSnapshot?.queue;
  // Rebuilt when the queue itself is replaced, not when a card is opened or the busy flag changes.
  const lists = useMemo(() => buildOfflineSyncLists(queue), [queue]);
  // Permission by role for the whole screen; whether a given item offers the cancel button is
  // settled in its card's model.
  const mayCancel = canCancelOfflineItems(user?.role);

  // The flag is cleared in `finally`, so a failed action does not leave the screen covered. Errors
  // pass through it, so each caller catches its own inside `work`; that is what lets the buttons
  // drop the returned promise without an unhandled rejection.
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
    // Runs without the busy flag, so the screen stays usable meanwhile. The empty catch keeps a
    // failure from becoming an unhandled rejection, since nobody waits for this promise.
    refreshOfflineState().catch(() => {});
  };

  // A sync that ends without an error can still leave items to settle, so the dialog reports a
  // finished check and points to the lists instead of claiming that everything was sent.
  const runSync = () =>
    whileBusy(async () => {
      try {
        await syncOfflineNow();
        showDialog(
          'Sincronização',
          'Verificação concluída. Consulte abaixo as alterações guardadas e as que ainda precisam de revisão.',
        );
      } catch (error) {
        showDialog('Offline', failureMessage(error, 'Não foi possível sincronizar agora.'));
      }
    });

  // One catch covers both calls: if the retry itself fails, no sync follows and the error dialog
  // is shown in place of the confirmation.
  const retryItem = (itemId: string) =>
    whileBusy(async () => {
      try {
        await retryOfflineItem(itemId);
        // Joins the run that the retry started, so the dialog follows its end.
        await syncOfflineNow();
        showDialog('Offline', 'Pedido reenviado para sincronização.');
      } catch (error) {
        showDialog('Offline', failureMessage(error, 'Não foi possível reenviar a alteração.'));
      }
    });

  // Without a tenant it ends at once, before the busy flag is set. Otherwise the order matters:
  // the stale data is refreshed, then the offline state, and the user is taken to the orders only
  // when both have worked. The new send is left to the user, as the dialog says.
  const refreshStaleSend = (itemId: string) => {
    if (!tenantId) return;
    return whileBusy(async () => {
      try {
        await refreshStaleSupplierOrderSend(tenantId, itemId);
        // Awaited without a catch of its own, unlike in refreshState: a failure here leads to the
        // error dialog and the user stays on this screen.
        await refreshOfflineState();
        router.push('/supplier-orders');
        showDialog(
          'Dados atualizados',
          'Abre a encomenda, confirma os dados e inicia um novo envio se ainda fizer sentido. Nada foi enviado automaticamente.',
        );
      } catch (error) {
        showDialog(
          'Não foi possível atualizar',
          failureMessage(error, 'Verifica a ligação e revê a encomenda antes de continuar.'),
        );
      }
    });
  };

  // Only asks. The first button has no handler and just closes the dialog; the change is cancelled
  // from the second button's handler, which remembers the item's id.
  const cancelItem = (itemId: string) => {
    showDialog('Cancelar alteração', 'Esta alteração será marcada como cancelada localmente.', [
      { text: 'Voltar', style: 'cancel' },
      {
        text: 'Cancelar alteração',
        style: 'destructive',
        // The busy state begins with the confirmation and not with the question, so backing out
        // never touches it.
        onPress: () => {
          void whileBusy(async () => {
            try {
              await cancelOfflineItem(itemId);
            } catch (error) {
              showDialog(
                'Offline',
                failureMessage(error, 'Não foi possível cancelar a alteração.'),
              );
            }
          });
        },
      },
    ]);
  };

  // With no history, as when the screen was opened directly by its address, there is nothing to go
  // back to. `replace` then leads to the start page without keeping this screen behind it.
  const goBack = () => {
    if (router.canGoBack()) router.back();
    else router.replace('/');
  };

  // Used by both the pending and the review list, and binds the item's id to each action. The
  // toggle works on the current value: with A open, pressing B gives B and so closes A; pressing B
  // again gives null and closes it.
  const renderCard = (item: OfflineQueueItem) => (
    <QueueCard
      key={item.id}
      item={item}
      expanded={expandedId === item.id}
      mayCancel={mayCancel}
      onToggle={() => setExpandedId((current) => (current === item.id ? null : item.id))}
      onRetry={() => void retryItem(item.id)}
      onRefresh={() => void refreshStaleSend(item.id)}
      onCancel={() => cancelItem(item.id)}
    />
  );

  const textStyle = [styles.text, { color: colors.textSecondary }];

  return (
    <SafeAreaView testID="offline-sync-screen" style={styles.screen}>
      <View style={styles.header}>
        <IconButton icon="arrow-back" label="Voltar" onPress={goBack} />
        <Text style={[styles.headerTitle, { color: colors.text }]}>Sincronização offline</Text>
        <IconButton icon="refresh" label="Atualizar" onPress={refreshState} />
      </View>
      <ScrollView contentContainerStyle={styles.content}>
        <Card title="Estado atual">
          <Text style={[styles.text, { color: colors.text }]}>
            {offlineStatus.message || 'Sem alertas offline.'}
          </Text>
          {statusCountLines(offlineStatus).map((line) => (
            <Text key={line} style={textStyle}>
              {line}
            </Text>
          ))}
          <View style={styles.actions}>
            <ActionButton
              label="Sincronizar agora"
              disabled={busy}
              onPress={() => void runSync()}
            />
            <ActionButton label="Atualizar estado" disabled={busy} onPress={refreshState} />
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
      </ScrollView>
      {busy ? (
        <View
          testID="offline-sync-busy"
          style={[StyleSheet.absoluteFill, styles.busy, { backgroundColor: colors.overlay }]}
        >
          <ActivityIndicator size="large" color={colors.gold} />
        </View>
      ) : null}
    </SafeAreaView>
  );
}

/**
 * The callbacks take no arguments because the parent has already tied them to the item.
 * `mayCancel` is the role's permission, one input to the model and not the final word on showing
 * the button.
 */
export interface QueueCardProps {
  item: OfflineQueueItem;
  expanded: boolean;
  mayCancel: boolean;
  onToggle: () => void;
  onRetry: () => void;
  onRefresh: () => void;
  onCancel: () => void;
}

/**
 * Keeps no state: the parent says whether it is open, and the texts and permitted actions come
 * from the model. The error, the hints and the actions stay visible when the card is closed;
 * opening it adds the detail lines and the payload.
 */
export function QueueCard({
  item,
  expanded,
  mayCancel,
  onToggle,
  onRetry,
  onRefresh,
  onCancel,
}: QueueCardProps) {
  const { colors } = useThemePalette();
  const model = buildQueueCardModel(item, mayCancel);
  const { actions } = model;
  // Saves drawing an empty row, which would still add its top margin and the card's gap.
  const hasActions = actions.refresh || actions.retry || actions.cancel;

  return (
    <View
      testID={`queue-card-${item.id}`}
      style={[styles.queueCard, { backgroundColor: colors.surface2, borderColor: colors.border }]}
    >
      <Pressable
        accessibilityRole="button"
        accessibilityState={{ expanded }}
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
        <Text style={[styles.small, { color: ERROR_TEXT_COLOR }]}>{model.errorMessage}</Text>
      ) : null}
      {model.hints.map((hint) => (
        <Text key={hint} style={[styles.small, { color: colors.gold }]}>
          {hint}
        </Text>
      ))}
      {hasActions ? (
        <View style={styles.actions}>
          {actions.refresh ? <ActionButton label="Atualizar dados" onPress={onRefresh} /> : null}
          {actions.retry ? <ActionButton label="Tentar novamente" onPress={onRetry} /> : null}
          {actions.cancel ? (
            <ActionButton label="Cancelar" tone="danger" onPress={onCancel} />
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
    </View>
  );
}

/**
 * The text and the tone both come from queueStatusBadge, so a new status is given its wording
 * there; a new tone also needs its colours in badgeLook.
 */
export function QueueStatusBadge({ status }: { status: string }) {
  const { colors } = useThemePalette();
  const { label, tone } = queueStatusBadge(status);
  const look = badgeLook(tone, colors);
  return (
    <Text
      style={[
        styles.badge,
        { color: look.color, backgroundColor: look.background, borderColor: look.border },
      ]}
    >
      {label}
    </Text>
  );
}

/**
 * Maps a tone to theme colours, with text and border alike for success and warning. Any other tone
 * falls through to the neutral look at the end, so the function has a result for every input.
 */
function badgeLook(
  tone: QueueStatusTone,
  colors: ReturnType<typeof useThemePalette>['colors'],
): { color: string; background: string; border: string } {
  if (tone === 'success') {
    return { color: colors.success, background: SUCCESS_TINT, border: colors.success };
  }
  if (tone === 'warning') {
    return { color: colors.warning, background: WARNING_TINT, border: colors.warning };
  }
  return { color: colors.textSecondary, background: colors.surface3, border: colors.border };
}

/**
 * The children may be nothing: the local data card shows its title alone while the snapshot has no
 * cache.
 */
function Card({ title, children }: { title: string; children?: ReactNode }) {
  const { colors } = useThemePalette();
  return (
    <View style={[styles.card, { backgroundColor: colors.surface, borderColor: colors.border }]}>
      <Text style={[styles.cardTitle, { color: colors.text }]}>{title}</Text>
      {children}
    </View>
  );
}

/**
 * The buttons of the status card are disabled while busy. Those of the queue cards do not pass
 * `disabled` and rely on the busy layer lying over them. `tone` changes the colour alone, not the
 * behaviour.
 */
function ActionButton({
  label,
  onPress,
  disabled = false,
  tone = 'accent',
}: {
  label: string;
  onPress: () => void;
  disabled?: boolean;
  tone?: 'accent' | 'danger';
}) {
  const { colors } = useThemePalette();
  const color = tone === 'danger' ? colors.danger : colors.gold;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={onPress}
      style={[styles.button, { borderColor: color, opacity: disabled ? 0.5 : 1 }]}
    >
      <Text style={[styles.buttonText, { color }]}>{label}</Text>
    </Pressable>
  );
}

/**
 * The label is not drawn; it is the name a screen reader speaks, since an icon by itself has none.
 */
function IconButton({
  icon,
  label,
  onPress,
}: {
  icon: 'arrow-back' | 'refresh';
  label: string;
  onPress: () => void;
}) {
  const { colors } = useThemePalette();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={[styles.iconButton, { backgroundColor: colors.surface, borderColor: colors.border }]}
    >
      <Ionicons name={icon} size={22} color={colors.textSecondary} />
    </Pressable>
  );
}

/**
 * Layout only, with palette colours added at render. The badge hides its overflow so that its
 * background follows the rounded corners, `grow` gives a text the width its neighbours leave, and
 * `busy` merely centres the spinner, its size coming from absoluteFill.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: 'transparent' },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: SPACING.m,
    paddingHorizontal: SPACING.l,
    paddingVertical: SPACING.s,
  },
  headerTitle: { flex: 1, fontSize: FONT.h3, fontWeight: '700' },
  iconButton: {
    width: 40,
    height: 40,
    borderRadius: RADIUS.full,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  content: { padding: SPACING.l, gap: SPACING.m, paddingBottom: SAFE_AREA.screenBottom },
  card: { padding: SPACING.l, borderRadius: RADIUS.l, borderWidth: 1, gap: SPACING.s },
  cardTitle: { fontSize: FONT.body, fontWeight: '700' },
  text: { fontSize: FONT.body },
  small: { fontSize: FONT.small },
  grow: { flex: 1 },
  actions: { flexDirection: 'row', flexWrap: 'wrap', gap: SPACING.s, marginTop: SPACING.xs },
  button: {
    paddingHorizontal: SPACING.m,
    paddingVertical: SPACING.s,
    borderRadius: RADIUS.full,
    borderWidth: 1,
  },
  buttonText: { fontSize: FONT.small, fontWeight: '700' },
  syncedRow: { flexDirection: 'row', alignItems: 'center', gap: SPACING.s },
  queueCard: { padding: SPACING.m, borderRadius: RADIUS.m, borderWidth: 1, gap: SPACING.xs },
  queueHeader: { flexDirection: 'row', alignItems: 'flex-start', gap: SPACING.s },
  queueTitle: { fontSize: FONT.body, fontWeight: '700' },
  badge: {
    fontSize: FONT.caption,
    fontWeight: '700',
    paddingHorizontal: SPACING.s,
    paddingVertical: 2,
    borderRadius: RADIUS.full,
    borderWidth: 1,
    overflow: 'hidden',
  },
  detail: { marginTop: SPACING.xs, paddingTop: SPACING.s, borderTopWidth: 1, gap: SPACING.xs },
  detailTitle: { fontSize: FONT.small, fontWeight: '700' },
  payload: { fontSize: FONT.caption, fontFamily: 'monospace' },
  busy: { alignItems: 'center', justifyContent: 'center' },
});
