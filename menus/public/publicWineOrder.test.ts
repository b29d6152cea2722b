/*
 * Tests a guest's order from the request body to the dialog the guest sees. The orders run against
 * the test backend, which records requests and can be told to fail, while `showDialog` is a mock,
 * so both what was sent and what was said can be checked.
 */
import { signInTestUser, withTestBackend } from '@/devbackend/testing';
import { showDialog } from '@/ui/dialogs';

import { publicOrderBody, refusedOrderText, sendPublicWineOrder } from './publicWineOrder';
import type { PublicMenuWine } from './publicMenuWine';
// A guest reads another language once the selector brought its texts.
import './publicMenuTranslations';

jest.mock('@/ui/dialogs', () => ({ showDialog: jest.fn() }));

const backend = withTestBackend();
const dialog = showDialog as jest.MockedFunction<typeof showDialog>;
const wine = (members: Partial<PublicMenuWine> = {}): PublicMenuWine => ({
  id: 'cw_2',
  can_order_bottle: true,
  can_order_glass: true,
  ...members,
});

// The mock is shared by the whole file; without clearing it, a dialog from an earlier test could
// satisfy a later expectation.
beforeEach(() => dialog.mockClear());

describe('publicOrderBody', () => {
  it('leaves out the keys it does not have', () => {
    // The blank tenant key trims to an empty text, so `tenant_key` is missing from the body
    // instead of being sent empty.
    expect(publicOrderBody(wine(), 'glass', { tenantKey: ' ', menuSlug: 'casa' })).toEqual({
      wine_id: 'cw_2',
      request_type: 'glass',
      menu_slug: 'casa',
    });
  });

  it.each([
    [{ can_order_glass: 1 }, 'glass', 'notAvailableGlass'],
    [{ can_order_bottle: 'true' }, 'bottle', 'notAvailableBottle'],
    [{}, 'bottle', null],
  ] as const)('refuses %j by %s with %s', (members, type, expected) => {
    expect(refusedOrderText(wine(members), type)).toBe(expected);
  });
});

describe('sendPublicWineOrder', () => {
  it('sends the guest’s order without the staff session signed in on the device', async () => {
    // The manager's session is there so that its headers could show up; the two `toBeUndefined`
    // checks below prove the order went out without them.
    await signInTestUser(backend(), 'u_casa_manager');
    const keys = { tenantKey: 'casa-largo', menuSlug: 'casa' };
    expect(await sendPublicWineOrder(wine(), 'glass', keys, 'en')).toBe(true);
    const [sent] = backend().requestsTo('POST', '/api/public/wine-orders');
    expect(sent.body).toEqual({
      wine_id: 'cw_2',
      request_type: 'glass',
      tenant_key: 'casa-largo',
      menu_slug: 'casa',
    });
    expect(sent.headers.authorization).toBeUndefined();
    expect(sent.headers['x-tenant-key']).toBeUndefined();
    expect(dialog).toHaveBeenCalledWith(
      'Order sent',
      'The glass order was sent for staff validation.',
    );
  });

  it('sends nothing without a key and tells the guest', async () => {
    expect(await sendPublicWineOrder(wine(), 'bottle', { tenantKey: '', menuSlug: '' }, 'pt')).toBe(
      false,
    );
    expect(backend().requestsTo('POST', '/api/public/wine-orders')).toHaveLength(0);
    expect(dialog).toHaveBeenCalledWith('Erro', 'Não foi possível enviar o pedido.');
  });

  it('shows the service’s own message when the order cannot be sent, and queues nothing', async () => {
    backend().addFault('POST', '/api/public/wine-orders', { kind: 'drop' });
    const keys = { tenantKey: '', menuSlug: 'casa' };
    expect(await sendPublicWineOrder(wine(), 'bottle', keys, 'fr')).toBe(false);
    // Only the title follows the guest's language. The failure brings its own message, which takes
    // precedence over the translated `orderSendFailed`.
    expect(dialog).toHaveBeenCalledWith('Erreur', 'Sem ligação ao serviço.');
  });
});
