/*
 * Checks the helpers that turn an order, its rights and a contact into what the sheet shows: the
 * actions on offer, the texts of cards and rows, and the links to other apps. They are called
 * directly with plain objects, with no store, queue or backend, so each table row is an input and
 * its expected result.
 */
import type { SupplierOrder, SupplierOrderItem } from '@/model/purchasing';
import {
  interruptedReceiptText,
  mailtoAddressOf,
  makeTransitionKey,
  orderActionsOf,
  orderItemCardOf,
  receptionRowOf,
  sendChannelsOf,
  smsLink,
  whatsappLink,
} from '@/purchasing/orders/orderDetailView';
import type { SupplierOrderRights } from '@/purchasing/orders/supplierOrdersView';

const ALL_RIGHTS: SupplierOrderRights = {
  access: true,
  manage: true,
  submit: true,
  approve: true,
  send: true,
  cancel: true,
  receive: true,
};
/**
 * Access stays true, which shows that being allowed to see orders offers no action by itself.
 */
const NONE: SupplierOrderRights = {
  access: true,
  manage: false,
  submit: false,
  approve: false,
  send: false,
  cancel: false,
  receive: false,
};

/**
 * The extra fields are spread last, so a test can add to or override the defaults.
 */
const order = (status: string, extra: Partial<SupplierOrder> = {}): SupplierOrder => ({
  id: 'so_1',
  status,
  ...extra,
});

describe('orderActionsOf', () => {
  // Each row gives the status, whether a channel was opened, and the actions in display order,
  // which toEqual also compares. An empty status acts as a draft, while an unknown one such as
  // 'on_hold' offers nothing.
  it.each([
    ['draft', false, ['add_item', 'submit', 'cancel']],
    ['', false, ['add_item', 'submit', 'cancel']],
    ['pending_approval', false, ['approve', 'reject', 'cancel']],
    ['approved', false, ['send', 'cancel']],
    ['approved', true, ['confirm_send', 'resend', 'cancel']],
    ['sent', false, ['receive']],
    ['partially_received', false, ['receive']],
    ['received', false, []],
    ['rejected', false, []],
    ['cancelled', false, []],
    ['on_hold', false, []],
  ])('%s (channel opened: %s) offers %j', (status, opened, actions) => {
    expect(orderActionsOf(order(status), ALL_RIGHTS, opened)).toEqual(actions);
  });

  it('offers nothing without the rights, and no receipt while one is being applied', () => {
    expect(orderActionsOf(order('pending_approval'), NONE, false)).toEqual([]);
    // With all rights a sent order would offer 'receive'; a receipt still being applied takes it
    // away.
    expect(orderActionsOf(order('sent', { receipt_state: 'applying' }), ALL_RIGHTS, false)).toEqual(
      [],
    );
    // Both 'confirm_send' and 'resend' hang on the send right, so only the cancel right shows
    // here.
    expect(orderActionsOf(order('approved'), { ...NONE, cancel: true }, true)).toEqual(['cancel']);
  });
});

describe('interruptedReceiptText', () => {
  // The count appears only when there is something to count: 2 of 5 is spelled out, while 0 of 0
  // or no progress at all leaves the sentence out. Any state other than 'applying' tried here
  // gives null.
  it.each([
    [
      { receipt_state: 'applying', receipt_progress: { processed: 2, total: 5 } },
      'Receção interrompida. Já foram processados 2 de 5 artigos. Retoma a receção para concluir os artigos pendentes.',
    ],
    [
      { receipt_state: 'applying', receipt_progress: { processed: 0, total: 0 } },
      'Receção interrompida. Retoma a receção para concluir os artigos pendentes.',
    ],
    [
      { receipt_state: 'applying' },
      'Receção interrompida. Retoma a receção para concluir os artigos pendentes.',
    ],
    [{ receipt_state: 'done' }, null],
  ])('%j', (extra, text) => {
    expect(interruptedReceiptText(order('sent', extra))).toBe(text);
  });
});

describe('cards and rows', () => {
  // The name falls back from the supplier's product name to the wine's and then to 'Artigo'. A
  // quantity that is not a number reads as 0, and a missing unit as 'garrafas'. The last row
  // leaves the estimate unchecked, since toMatchObject compares only the fields listed.
  it.each([
    [
      {
        id: 'i',
        supplier_product_name: 'Tinto 75cl',
        wine_name: 'Tinto',
        quantity_received: 2,
        quantity_ordered: 3,
        total_estimated: 27,
      },
      {
        name: 'Tinto 75cl',
        counts: '2/3 garrafas',
        estimated: 'Estimado: 27,00 €',
        additional: false,
      },
    ],
    [
      { id: 'i', wine_name: 'Tinto', quantity_received: 'x', quantity_ordered: 1, unit: 'caixa' },
      { name: 'Tinto', counts: '0/1 caixa', estimated: 'Estimado: 0,00 €', additional: false },
    ],
    [
      { id: 'i', quantity_received: 4, quantity_ordered: 0, is_additional_receipt_item: true },
      { name: 'Artigo', counts: '4/0 garrafas', additional: true },
    ],
  ])('item %#', (item, lines) => {
    expect(orderItemCardOf(item as SupplierOrderItem)).toMatchObject(lines);
  });

  it('a reception row falls back to "Vinho" and "Sem fatura"', () => {
    // An empty invoice number counts as none, and a given unit is used as it stands, without a
    // plural.
    expect(receptionRowOf({ quantity: 1, unit: 'garrafa', invoice_number: '' })).toMatchObject({
      name: 'Vinho',
      quantity: '1 garrafa - Sem fatura',
    });
    expect(
      receptionRowOf({ wine_name: 'Rosé', quantity: 6, invoice_number: 'FT 12' }).quantity,
    ).toBe('6 garrafas - FT 12');
  });
});

describe('sending', () => {
  // A phone without digits still offers both channels: the offer asks only whether the field is
  // filled. The digits matter later, when the link is built.
  it.each([
    [{ email: 'a@b.pt', phone: '+351 1' }, ['email', 'whatsapp', 'sms']],
    [{ email: '', phone: 'sem número' }, ['whatsapp', 'sms']],
    [{ email: 'a@b.pt', phone: '' }, ['email']],
    [{ email: '', phone: '' }, []],
  ])('%j offers %j', (contact, channels) => {
    expect(sendChannelsOf(contact)).toEqual(channels);
  });

  // Only a single plain address survives, trimmed of outer spaces. A percent sign is refused as
  // well, because '%40' would decode to a second '@' inside the link.
  it.each([
    [' encomendas@norte.pt ', 'encomendas@norte.pt'],
    ['a@b.pt?cc=outro@x.pt', ''],
    ['a@b.pt&body=x', ''],
    ['a@b.pt#x', ''],
    ['a%40b.pt@c.pt', ''],
    ['a@b.pt,c@d.pt', ''],
    ['a b@c.pt', ''],
    ['a@b.pt\nBcc: c@d.pt', ''],
    ['sem-arroba', ''],
    ['a@b@c.pt', ''],
  ])('the address %j goes into a mailto link as %j', (stored, address) => {
    expect(mailtoAddressOf(stored)).toBe(address);
  });

  it('percent-encodes the phone and the message where the links say so', () => {
    // The plus sign must be encoded in the WhatsApp query, where a bare one can be read as a
    // space. In the SMS link the number stands before the query and stays as it is.
    expect(whatsappLink('+351220', 'Olá\nA & B')).toBe(
      'whatsapp://send?phone=%2B351220&text=Ol%C3%A1%0AA%20%26%20B',
    );
    expect(smsLink('+351220', 'a b')).toBe('sms:+351220?body=a%20b');
  });

  it('builds the key from the kind, the time and the random digits', () => {
    // 0.5 written in base 36 is '0.i', as 18/36 is one half and 'i' is the digit for 18; the key
    // keeps what follows the point.
    expect(makeTransitionKey('supplier_order_send', 1700000000000, 0.5)).toBe(
      'supplier_order_send-1700000000000-i',
    );
    // Left to the real clock and random source, only the shape of the key can be checked.
    expect(makeTransitionKey('supplier_order_send')).toMatch(/^supplier_order_send-\d+-[0-9a-z]+$/);
  });
});
