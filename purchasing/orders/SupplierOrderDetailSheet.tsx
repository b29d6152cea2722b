/*
 * Shows the selected supplier order in a dialog: destination, status, a banner for an interrupted
 * receipt, the allowed actions, the lines and the histories of receptions and corrections.
 * Everything is drawn from the shared orders state, and presses go out through four groups of
 * actions, so the sheet keeps no state of its own. View helpers decide the texts and which actions
 * apply; this code pairs each action with a look and a function to run. Lines become editable,
 * correctable or plain depending on which callbacks they are given.
 */
import { memo, useMemo } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import type { SupplierOrderItem, SupplierOrderReceiptCorrection } from '@/model/purchasing';
import type { SupplierOrderDetailActions } from '@/purchasing/orders/orderDetailData';
import type { SupplierOrderDraftActions } from '@/purchasing/orders/orderDraftData';
import {
  interruptedReceiptText,
  NO_ITEMS_TEXT,
  orderActionsOf,
  orderItemCardOf,
  orderStatusCode,
  receptionRowOf,
  type OrderAction,
} from '@/purchasing/orders/orderDetailView';
import { orderStatusColor } from '@/purchasing/orders/SupplierOrderCard';
import type { SupplierOrderCorrectionActions } from '@/purchasing/orders/receiptCorrectionData';
import { correctionHistoryRowOf, isCorrectable } from '@/purchasing/orders/receiptCorrectionView';
import type { SupplierOrderReceiveActions } from '@/purchasing/orders/receiveData';
import type { SupplierOrdersState } from '@/purchasing/orders/supplierOrdersData';
import {
  supplierOrderStatusLabel,
  type SupplierOrderRights,
} from '@/purchasing/orders/supplierOrdersView';
import { FONT, SPACING, themedStyleSheet, useThemePalette } from '@/ui/theme';
import { Button, Card, SheetDialog, StatusBadge, type ButtonVariant } from '@/ui/widgets';

/**
 * Typed as a Record over OrderAction, so adding an action to that union fails to compile until it
 * has a label and variant here and a function in the sheet's runners.
 */
const ACTION_LOOKS: Record<OrderAction, { label: string; variant: ButtonVariant }> = {
  add_item: { label: 'Adicionar artigo', variant: 'secondary' },
  submit: { label: 'Submeter', variant: 'primary' },
  approve: { label: 'Aprovar', variant: 'primary' },
  reject: { label: 'Rejeitar', variant: 'destructive' },
  confirm_send: { label: 'Confirmar envio', variant: 'primary' },
  resend: { label: 'Reenviar', variant: 'secondary' },
  send: { label: 'Enviar ao fornecedor', variant: 'primary' },
  receive: { label: 'Receber', variant: 'primary' },
  cancel: { label: 'Cancelar', variant: 'destructive' },
};

export interface OrderItemCardProps {
  /**
   * Handed back whole to whichever callback is pressed, so the callbacks can be shared by all
   * lines instead of being made per line.
   */
  item: SupplierOrderItem;
  /** The draft controls; left out while the order is no draft or the user may not manage. */
  onEdit?: (item: SupplierOrderItem) => void;
  /**
   * Goes together with onEdit: if either is missing, the card draws neither button.
   */
  onRemove?: (item: SupplierOrderItem) => void;
  /** The receipt correction; given for a received item to a user who may receive. */
  onCorrect?: (item: SupplierOrderItem) => void;
}

/** The palette's colours of a line card, made once per preset for the hundreds of lines. */
const useLineStyles = themedStyleSheet((colors) => ({
  correctable: { borderColor: colors.gold },
  text: { color: colors.text },
  secondary: { color: colors.textSecondary },
  tertiary: { color: colors.textTertiary },
  warning: { color: colors.warning },
  border: { borderColor: colors.border },
}));

/** One line of the order: name, received of ordered, estimated total. */
export const OrderItemCard = memo(function OrderItemCard({
  item,
  onEdit,
  onRemove,
  onCorrect,
}: OrderItemCardProps) {
  const { themed } = useLineStyles();
  // Prepares the texts of the line; 2 received of 3 ordered, for example, comes out as "2/3
  // garrafas".
  const lines = orderItemCardOf(item);
  // Built before deciding on the wrapper, so the same content serves both the plain and the
  // pressable form. The gold border appears only with onCorrect and marks the line as one that can
  // be pressed.
  const card = (
    <Card
      level="inset"
      testID={`order-item-${lines.id}`}
      style={onCorrect ? themed.correctable : undefined}
    >
      <Text style={[styles.itemName, themed.text]}>{lines.name}</Text>
      {lines.additional ? (
        <Text style={[styles.small, themed.warning]}>Artigo adicional recebido</Text>
      ) : null}
      <View style={styles.itemRow}>
        <Text style={[styles.small, themed.secondary]}>{lines.counts}</Text>
        <Text style={[styles.small, themed.text]}>{lines.estimated}</Text>
      </View>
      {onEdit && onRemove ? (
        <View style={styles.actions}>
          <Button
            testID={`order-item-${lines.id}-edit`}
            size="compact"
            label="Editar"
            onPress={() => onEdit(item)}
          />
          <Button
            testID={`order-item-${lines.id}-remove`}
            size="compact"
            variant="destructive"
            label="Remover"
            onPress={() => onRemove(item)}
          />
        </View>
      ) : null}
      {onCorrect ? (
        <>
          <View style={styles.actions}>
            <Button
              testID={`order-item-${lines.id}-correct`}
              size="compact"
              label="Corrigir receção"
              onPress={() => onCorrect(item)}
            />
          </View>
          <Text style={[styles.small, themed.tertiary]}>
            Tocar na linha também abre a correção.
          </Text>
        </>
      ) : null}
    </Card>
  );
  // A line without a correction stays outside any Pressable, so it is not announced as a button.
  // With one, the whole card opens the correction as well as its inner button; the innermost
  // pressable takes the touch, so pressing the button runs onCorrect once, not twice.
  if (!onCorrect) return card;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`Corrigir receção de ${lines.name}`}
      onPress={() => onCorrect(item)}
    >
      {card}
    </Pressable>
  );
});

/** One entry of the correction history. */
const CorrectionRow = memo(function CorrectionRow({
  correction,
  index,
}: {
  correction: SupplierOrderReceiptCorrection;
  /**
   * Position in the history, used only to build the testID.
   */
  index: number;
}) {
  const { themed } = useLineStyles();
  // Splits the correction into a name, one text per change, an optional reason and who made it. An
  // empty reason draws no line at all.
  const row = correctionHistoryRowOf(correction);
  return (
    <View testID={`order-correction-${index}`} style={[styles.reception, themed.border]}>
      <Text style={[styles.itemName, themed.text]}>{row.name}</Text>
      {row.changes.map((change) => (
        <Text key={change} style={[styles.small, themed.secondary]}>
          {change}
        </Text>
      ))}
      {row.reason ? <Text style={[styles.small, themed.text]}>{row.reason}</Text> : null}
      <Text style={[styles.small, themed.tertiary]}>{row.who}</Text>
    </View>
  );
});

export interface SupplierOrderDetailSheetProps {
  /**
   * The sheet is open exactly while selectedOrder is set; detailItems, detailReceptions and
   * detailCorrections fill its body.
   */
  state: SupplierOrdersState;
  /**
   * Decides on the offered actions, the draft controls, the resume button and the corrections.
   */
  rights: SupplierOrderRights;
  detail: SupplierOrderDetailActions;
  draft: SupplierOrderDraftActions;
  receive: SupplierOrderReceiveActions;
  correction: SupplierOrderCorrectionActions;
}

/** The open order: header, status, actions, its lines and its receptions. */
export function SupplierOrderDetailSheet({
  state,
  rights,
  detail,
  draft,
  receive,
  correction,
}: SupplierOrderDetailSheetProps) {
  const { colors } = useThemePalette();
  const order = state.selectedOrder;
  // Ids are compared as text, so a numeric 9 on the order matches '9' in the list. For an approved
  // order a match replaces the send action with confirm and resend.
  const channelOpened = order !== null && state.channelOpened.includes(String(order.id));
  // Has to stay above the early return, because hooks must run in the same order on every render;
  // that is why it copes with a missing order by giving an empty list.
  const actions = useMemo(
    () => (order ? orderActionsOf(order, rights, channelOpened) : []),
    [order, rights, channelOpened],
  );
  // Nothing is mounted without an order. Below this point the order can be used without null
  // checks.
  if (!order) return null;

  // Both parts are required: a draft seen without the manage right shows its lines without edit
  // and remove buttons.
  const draftControls = orderStatusCode(order) === 'draft' && rights.manage;
  // Functions listed without a call are passed on detached from their object, so they must not
  // depend on `this`. Where void is used, the promise is dropped and the button does not wait for
  // it, so failures have to be dealt with inside the action. Send and resend open the same
  // options.
  const runners: Record<OrderAction, () => void> = {
    add_item: draft.openAddItem,
    submit: () => void detail.submitOrder(),
    approve: () => void detail.approveOrder(),
    reject: detail.rejectOrder,
    confirm_send: () => void detail.markOrderAsSent(),
    resend: detail.openSendOrderOptions,
    send: detail.openSendOrderOptions,
    receive: receive.openReceive,
    cancel: detail.cancelOrder,
  };
  // Empty or missing when no receipt was interrupted, which hides the banner. With 1 of 3 items
  // processed it tells the user exactly that and asks them to resume.
  const banner = interruptedReceiptText(order);
  const statusLabel = supplierOrderStatusLabel(order.status);
  // A null, empty or blank name ends up as '-': "  " trims to "", which is falsy.
  const destination = String(order.destination_location_name ?? '').trim() || '-';

  // `visible` is constant because closing works by clearing selectedOrder, which unmounts the
  // dialog. The part given as `above` does not depend on loading, so status and actions show while
  // the spinner stands in for the body; only 'receive' is disabled until the detail has loaded.
  // Resuming needs both a stored receipt_request and the receive right, otherwise the banner is
  // text only. Line keys join id and index so that repeated ids still give distinct keys. The two
  // history sections are left out when empty.
  return (
    <SheetDialog
      testID="order-detail"
      visible
      title={String(order.order_number ?? '')}
      subtitle={String(order.supplier_name ?? '')}
      onClose={detail.closeDetail}
      above={
        <View style={styles.above}>
          <Text style={[styles.small, { color: colors.textSecondary }]}>
            {`Destino: ${destination}`}
          </Text>
          <View style={styles.status}>
            <StatusBadge
              testID="order-detail-status"
              label={statusLabel}
              color={orderStatusColor(String(order.status ?? ''), colors)}
            />
          </View>
          {banner ? (
            <Card level="inset" testID="order-detail-interrupted">
              <Text style={[styles.small, { color: colors.warning }]}>{banner}</Text>
              {order.receipt_request && rights.receive ? (
                <View style={styles.status}>
                  <Button
                    testID="order-resume-receipt"
                    size="compact"
                    variant="primary"
                    label="Retomar receção"
                    busy={state.receiveBusy}
                    disabled={state.receiveBusy}
                    onPress={() => void receive.resumeReceipt()}
                  />
                </View>
              ) : null}
            </Card>
          ) : null}
          {actions.length > 0 ? (
            <View style={styles.actions}>
              {actions.map((action) => (
                <Button
                  key={action}
                  testID={`order-action-${action}`}
                  size="compact"
                  label={ACTION_LOOKS[action].label}
                  variant={ACTION_LOOKS[action].variant}
                  disabled={action === 'receive' && state.detailLoading}
                  onPress={runners[action]}
                />
              ))}
            </View>
          ) : null}
        </View>
      }
    >
      {state.detailLoading ? (
        <ActivityIndicator testID="order-detail-loading" color={colors.gold} />
      ) : (
        <View style={styles.body}>
          {state.detailItems.length === 0 ? (
            <Text style={[styles.small, { color: colors.textSecondary }]}>{NO_ITEMS_TEXT}</Text>
          ) : (
            state.detailItems.map((item, index) => (
              <OrderItemCard
                key={`${String(item.id)}-${index}`}
                item={item}
                onEdit={draftControls ? draft.openEditItem : undefined}
                onRemove={draftControls ? draft.removeOrderItem : undefined}
                onCorrect={
                  rights.receive && isCorrectable(item) ? correction.openCorrection : undefined
                }
              />
            ))
          )}
          {state.detailReceptions.length > 0 ? (
            <View style={styles.section}>
              <Text style={[styles.heading, { color: colors.text }]}>Histórico de receções</Text>
              {state.detailReceptions.map((reception, index) => {
                // Fills the gaps of a raw reception: an empty wine name reads "Vinho", and a null
                // invoice number gives "2 garrafas - Sem fatura" for two bottles.
                const row = receptionRowOf(reception);
                return (
                  <View
                    key={index}
                    testID={`order-reception-${index}`}
                    style={[styles.reception, { borderColor: colors.border }]}
                  >
                    <Text style={[styles.itemName, { color: colors.text }]}>{row.name}</Text>
                    <Text style={[styles.small, { color: colors.textSecondary }]}>
                      {row.quantity}
                    </Text>
                    <Text style={[styles.small, { color: colors.textTertiary }]}>{row.when}</Text>
                  </View>
                );
              })}
            </View>
          ) : null}
          {state.detailCorrections.length > 0 ? (
            <View style={styles.section}>
              <Text style={[styles.heading, { color: colors.text }]}>Histórico de correções</Text>
              {state.detailCorrections.map((entry, index) => (
                <CorrectionRow key={String(entry.id ?? index)} correction={entry} index={index} />
              ))}
            </View>
          ) : null}
        </View>
      )}
    </SheetDialog>
  );
}

/**
 * Shared by the line card, the correction row and the sheet. Colours are absent because they
 * follow the active palette and are added at render time.
 */
const styles = StyleSheet.create({
  above: { gap: SPACING.s },
  status: { flexDirection: 'row' },
  actions: { flexDirection: 'row', flexWrap: 'wrap', gap: SPACING.s },
  body: { gap: SPACING.s },
  section: { gap: SPACING.s, paddingTop: SPACING.s },
  heading: { fontSize: FONT.body, fontWeight: '800' },
  itemName: { fontSize: FONT.body, fontWeight: '700' },
  itemRow: { flexDirection: 'row', justifyContent: 'space-between', gap: SPACING.m },
  small: { fontSize: FONT.small },
  reception: { borderTopWidth: 1, paddingTop: SPACING.s, gap: 2 },
});
