// The order sheet's rules: which actions a status offers, what its cards and rows say, the
// transition table and the links that hand the order text to the supplier's channel.
import type { SupplierOrder, SupplierOrderItem } from '@/model/purchasing';
import {
  formatOrderDateTime,
  formatOrderMoney,
  pluralizeOrderUnit,
} from '@/purchasing/purchaseArithmetic';
import type { SupplierOrderRights } from '@/purchasing/orders/supplierOrdersView';

export const CACHED_DETAIL_NOTICE = 'Detalhe da encomenda carregado da cache local.';
export const NO_ITEMS_TEXT = 'Esta encomenda ainda não tem artigos.';

export type TransitionKind =
  | 'supplier_order_submit'
  | 'supplier_order_approve'
  | 'supplier_order_reject'
  | 'supplier_order_send'
  | 'supplier_order_cancel';

export interface TransitionSpec {
  kind: TransitionKind;
  actionPhrase: string;
  doneText: string;
  reason: string | null;
}

export const TRANSITIONS: Readonly<
  Record<'submit' | 'approve' | 'reject' | 'send' | 'cancel', TransitionSpec>
> = {
  submit: {
    kind: 'supplier_order_submit',
    actionPhrase: 'submeter encomenda',
    doneText: 'Encomenda submetida para aprovação.',
    reason: null,
  },
  approve: {
    kind: 'supplier_order_approve',
    actionPhrase: 'aprovar encomenda',
    doneText: 'Encomenda aprovada.',
    reason: null,
  },
  reject: {
    kind: 'supplier_order_reject',
    actionPhrase: 'rejeitar encomenda',
    doneText: 'Encomenda rejeitada.',
    reason: 'Rejeitada na app.',
  },
  send: {
    kind: 'supplier_order_send',
    actionPhrase: 'confirmar envio',
    doneText: 'Encomenda marcada como enviada.',
    reason: null,
  },
  cancel: {
    kind: 'supplier_order_cancel',
    actionPhrase: 'cancelar encomenda',
    doneText: 'Encomenda cancelada.',
    reason: 'Cancelada na app.',
  },
};

/** The key of one transition: kind, time and a random part; a new one for every action. */
export function makeTransitionKey(
  kind: string,
  now: number = Date.now(),
  random: number = Math.random(),
): string {
  const digits = random.toString(36).replace(/^0\./, '');
  return `${kind}-${now}-${digits}`;
}

function textOf(value: unknown): string {
  return value === null || value === undefined ? '' : String(value);
}

function countOf(value: unknown): number {
  const number = value === null || value === undefined || value === '' ? 0 : Number(value);
  return Number.isFinite(number) ? number : 0;
}

/** An order's status code; an empty one is a draft. */
export function orderStatusCode(order: SupplierOrder): string {
  const code = textOf(order.status);
  return code.trim() === '' ? 'draft' : code;
}

export type OrderAction =
  | 'add_item'
  | 'submit'
  | 'approve'
  | 'reject'
  | 'confirm_send'
  | 'resend'
  | 'send'
  | 'receive'
  | 'cancel';

/** The action row of an order, in its order, as the status and the user's rights offer it. */
export function orderActionsOf(
  order: SupplierOrder,
  rights: SupplierOrderRights,
  channelOpened: boolean,
): OrderAction[] {
  const status = orderStatusCode(order);
  const actions: OrderAction[] = [];
  if (status === 'draft' && rights.manage) actions.push('add_item');
  if (status === 'draft' && rights.submit) actions.push('submit');
  if (status === 'pending_approval' && rights.approve) actions.push('approve', 'reject');
  if (status === 'approved' && rights.send)
    actions.push(...(channelOpened ? (['confirm_send', 'resend'] as const) : (['send'] as const)));
  if (
    (status === 'sent' || status === 'partially_received') &&
    rights.receive &&
    order.receipt_state !== 'applying'
  )
    actions.push('receive');
  if (['draft', 'pending_approval', 'approved'].includes(status) && rights.cancel)
    actions.push('cancel');
  return actions;
}

/** The interrupted-receipt banner's text, or null when the order's receipt is not interrupted. */
export function interruptedReceiptText(order: SupplierOrder): string | null {
  if (order.receipt_state !== 'applying') return null;
  const progress = (order.receipt_progress ?? null) as {
    processed?: unknown;
    total?: unknown;
  } | null;
  const total = progress?.total;
  const counted =
    total !== null && total !== undefined && total !== '' && Number(total) !== 0
      ? `Já foram processados ${textOf(progress?.processed)} de ${textOf(total)} artigos. `
      : '';
  return `Receção interrompida. ${counted}Retoma a receção para concluir os artigos pendentes.`;
}

export interface OrderItemCardLines {
  id: string;
  name: string;
  additional: boolean;
  counts: string;
  estimated: string;
}

export function orderItemCardOf(item: SupplierOrderItem): OrderItemCardLines {
  const received = countOf(item.quantity_received);
  const ordered = countOf(item.quantity_ordered);
  return {
    id: textOf(item.id),
    name: textOf(item.supplier_product_name) || textOf(item.wine_name) || 'Artigo',
    additional: item.is_additional_receipt_item === true,
    counts: `${received}/${ordered} ${pluralizeOrderUnit(Math.max(received, ordered), item.unit)}`,
    estimated: `Estimado: ${formatOrderMoney(item.total_estimated ?? 0)}`,
  };
}

export interface ReceptionRowLines {
  name: string;
  quantity: string;
  when: string;
}

export function receptionRowOf(reception: unknown): ReceptionRowLines {
  const row = (reception !== null && typeof reception === 'object' ? reception : {}) as Record<
    string,
    unknown
  >;
  const quantity = countOf(row.quantity);
  const invoice = textOf(row.invoice_number).trim();
  return {
    name: textOf(row.wine_name) || 'Vinho',
    quantity: `${quantity} ${pluralizeOrderUnit(quantity, row.unit)} - ${invoice || 'Sem fatura'}`,
    when: formatOrderDateTime(row.created_at),
  };
}

export type SendChannel = 'email' | 'whatsapp' | 'sms';

/** The channels a contact offers, in the dialog's order; the phone is tested as stored. */
export function sendChannelsOf(contact: { email: string; phone: string }): SendChannel[] {
  const channels: SendChannel[] = [];
  if (contact.email !== '') channels.push('email');
  if (contact.phone !== '') channels.push('whatsapp', 'sms');
  return channels;
}

// One plain address: nothing that would end it and start a query, a fragment, an escape or a
// second recipient once it stands in a mailto link.
const PLAIN_EMAIL = /^[^\s?&#%,;<>"@]+@[^\s?&#%,;<>"@]+$/;

/** The address as it may go into a mailto link, or "" when it is not one plain address. */
export function mailtoAddressOf(email: string): string {
  const address = email.trim();
  return PLAIN_EMAIL.test(address) ? address : '';
}

export function orderSubjectOf(order: SupplierOrder): string {
  return `Encomenda ${textOf(order.order_number)} - Corvanta`;
}

export function mailtoLink(address: string, subject: string, message: string): string {
  return `mailto:${address}?subject=${encodeURIComponent(subject)}&body=${encodeURIComponent(message)}`;
}

export function whatsappLink(phone: string, message: string): string {
  return `whatsapp://send?phone=${encodeURIComponent(phone)}&text=${encodeURIComponent(message)}`;
}

export function smsLink(phone: string, message: string): string {
  return `sms:${phone}?body=${encodeURIComponent(message)}`;
}
