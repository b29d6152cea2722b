/*
 * Takes one supplier and one item through the whole offline path: both writes are queued while the
 * screen's data is offline, the sync pass then sends the queue, and the requests recorded by the
 * test backend are checked. The order matters, because the item is queued under a device-made
 * supplier id the backend does not know, and it can go out only once creating the supplier has
 * returned a server id.
 */
import { withTestBackend } from '@/devbackend/testing';
import { syncOfflineQueue } from '@/offline/sync/sync';
import { SuppliersData } from '@/purchasing/suppliers/suppliersData';
import { emptySupplierItemForm } from '@/purchasing/suppliers/supplierItemsView';
import { emptySupplierForm } from '@/purchasing/suppliers/suppliersView';
import {
  openCreateItem,
  saveSupplier,
  saveSupplierItem,
  type SupplierWriteContext,
} from '@/purchasing/suppliers/supplierWrites';
import { watchDialogs } from '@/testing/dialogs';

const backend = withTestBackend({ signIn: true });
const dialogs = watchDialogs();

it('a supplier created offline takes items at once, sent under the server’s id by the sync pass', async () => {
  const data = new SuppliersData('t_adega-supplier-sync');
  // This flag belongs to the data object alone; syncOfflineQueue is called directly below and
  // still reaches the test backend.
  data.setOffline(true);
  const context: SupplierWriteContext = { data, canPermission: () => true };

  data.update({ form: { ...emptySupplierForm(), name: 'Quinta Nova' } });
  await saveSupplier(context);
  const [local] = data.getState().suppliers;
  expect(local.id).toMatch(/^offline_supplier_\d+$/);
  await data.openSupplierItems(local);
  openCreateItem(context);
  data.update({ itemForm: { ...emptySupplierItemForm(), wine_name: 'Tinto da Quinta' } });
  await saveSupplierItem(context);
  expect(data.getState().items.map((item) => item.wine_name)).toEqual(['Tinto da Quinta']);
  expect(dialogs.all().map((dialog) => dialog.title)).toEqual([
    'Guardado offline',
    'Guardado offline',
  ]);

  await syncOfflineQueue(data.tenantId as string);
  const [created] = backend().requestsTo('POST', '/api/suppliers');
  expect(created.body).toMatchObject({ name: 'Quinta Nova' });
  // The item went out under the id the backend gave the supplier, not the local one.
  const serverId = backend()
    .requestsTo('POST', '/api/suppliers/*')
    .map((request) => request.path.split('/')[3])[0];
  // The id was cut from a path such as /api/suppliers/sup_9/items, which splits on "/" into an
  // empty part, "api", "suppliers", "sup_9" and "items", so index 3 holds it.
  expect(serverId).toMatch(/^sup_/);
  const [item] = backend().requestsTo('POST', `/api/suppliers/${serverId}/items`);
  // The form filled in wine_name alone, yet the same text is sent as supplier_product_name.
  expect(item.body).toMatchObject({
    wine_name: 'Tinto da Quinta',
    supplier_product_name: 'Tinto da Quinta',
  });
});
