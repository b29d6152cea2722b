/*
 * Drives the save of the operational form against a test backend and checks the dialogs, the
 * queue, the requests and the form that result. Each test builds a context around its own record
 * store, types into the form and runs the handler once. A tenant id sends the change to the
 * offline queue, while null sends it straight to the server as a PUT. The dialog watcher records
 * what the real showDialog was given.
 */
import { getDashboardRefreshSignal, getStockDataChangeSignal } from '@/core/changeSignals';
import { withTestBackend } from '@/devbackend/testing';
import { POURING_WINE_TYPES } from '@/offline/pricing/pricing';
import { getOfflineQueue } from '@/offline/queue/queue';
import { tenantPerTest } from '@/offline/testing/tenantPerTest';
import { watchDialogs } from '@/testing/dialogs';
import { showDialog } from '@/ui/dialogs';

import { createSettingsRecordStore } from '@/settings/settingsRecordState';
import { settingsScope } from '@/settings/sharedSettingsStore';
import {
  handleSaveOperationalSettings,
  type OperationalSaveContext,
} from './operationalSaveAction';

const backend = withTestBackend({ signIn: true });
const tenant = tenantPerTest('t_adega-operational');
const dialogs = watchDialogs();

/**
 * Each type gets a filled rule because parsePouringDraft gives null for a whole draft as soon as
 * one present type is blank.
 */
const RULES = Object.fromEntries(
  POURING_WINE_TYPES.map((key) => [key, { dose_cl: 15, buffer_copos: 1, volume_default_cl: 75 }]),
);

/**
 * Leaving out tenantId picks the test's own tenant. An explicit null does not trigger the default,
 * which is how the tests reach the path without a tenant.
 */
function saveContext(
  overrides: Partial<OperationalSaveContext> = {},
  tenantId: string | null = tenant(),
) {
  const store = createSettingsRecordStore({
    scope: 's',
    record: { pouring_rules_by_type: RULES, margin_tax_percent: 23 },
  });
  // Kept in the closure so that isSaving reads the value setSaving last wrote, as the handler
  // expects of a live flag.
  let saving = false;
  const context: OperationalSaveContext = {
    store,
    target: { tenantId, scope: settingsScope(tenantId, 'u_manager') },
    role: 'manager',
    // The permission is granted throughout, so in the refusal test it is the role that decides.
    canPermission: () => true,
    isSaving: () => saving,
    setSaving: (value) => {
      saving = value;
    },
    showDialog,
    ...overrides,
  };
  // Changes the form only. The applied record stays as it was, and the difference between the two
  // is what gets saved.
  const type = (patch: Record<string, string>) =>
    store.set({ form: { ...store.get().form, ...patch } });
  return { store, context, type };
}

it('refuses a user who may not save', async () => {
  const { context, type } = saveContext({ role: 'head_waiter' });
  type({ margin_tax_percent: '13' });
  await handleSaveOperationalSettings(context);
  expect(dialogs.texts()).toEqual([
    [
      'Sem permissão',
      'Apenas o gestor com permissão para alterar definições pode guardar estas opções.',
    ],
  ]);
});

it('with a tenant queues the change, refills the form and raises both signals', async () => {
  const { store, context, type } = saveContext();
  // The comma text is read as the number 13, which is what the queue must carry. The form then
  // shows "13" rather than "13,0", which proves it was refilled from the result.
  type({ margin_tax_percent: '13,0' });
  await handleSaveOperationalSettings(context);
  expect(dialogs.last().title).toBe('Pendente de sincronização');
  expect(store.get().form.margin_tax_percent).toBe('13');
  const [item] = await getOfflineQueue(tenant());
  expect(item.payload.data).toEqual({ margin_tax_percent: 13 });
  expect((await getStockDataChangeSignal(tenant()))?.reason).toBe('operational-settings');
  expect((await getDashboardRefreshSignal(tenant()))?.reason).toBe('operational-settings');
});

it('with nothing changed queues nothing and says it is saved', async () => {
  // Nothing is typed, so the form still equals the record and the handler ends before it writes.
  const { context } = saveContext();
  await handleSaveOperationalSettings(context);
  expect(dialogs.last().title).toBe('Sucesso');
  expect(await getOfflineQueue(tenant())).toEqual([]);
});

it('without a tenant writes PUT /settings and says "Sucesso"', async () => {
  const { context, type } = saveContext({}, null);
  type({ margin_tax_percent: '6' });
  await handleSaveOperationalSettings(context);
  expect(dialogs.last().message).toBe(
    'Definições operacionais guardadas e aplicadas. O histórico mantém os valores anteriores.',
  );
  // The body holds the changed field alone, not the pouring rules that the record also has.
  expect(
    backend()
      .requestsTo('PUT', '/api/settings')
      .map((request) => request.body),
  ).toEqual([{ margin_tax_percent: 6 }]);
});

it('keeps the typed values after a failed write and shows its message', async () => {
  const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
  backend().addFault('PUT', '/api/settings', {
    kind: 'fail',
    status: 500,
    body: { detail: 'Falhou.' },
  });
  const { store, context, type } = saveContext({}, null);
  type({ margin_tax_percent: '6' });
  await handleSaveOperationalSettings(context);
  expect(dialogs.last()).toMatchObject({ title: 'Erro', message: 'Falhou.' });
  // The store is written only after a successful save, so the typed "6" survives although the
  // record still says 23.
  expect(store.get().form.margin_tax_percent).toBe('6');
  expect(warn).toHaveBeenCalledWith('ERRO A GUARDAR SETTINGS OPERACIONAIS:', expect.anything());
  warn.mockRestore();
});

it('does nothing while a save runs', async () => {
  // The busy check comes before the permission check and the validation, so not even an error
  // dialog may appear.
  const { context, type } = saveContext({ isSaving: () => true });
  type({ margin_tax_percent: '6' });
  await handleSaveOperationalSettings(context);
  expect(dialogs.all()).toEqual([]);
});
