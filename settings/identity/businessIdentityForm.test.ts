/*
 * Tests the identity form object without rendering it: loading, editing, uploading a logo, saving,
 * cancelling and dropping late replies. Most requests reach the test backend, where bodies and
 * faults can be checked or set; the api is spied on where a reply must be held back, malformed or
 * made up. Dialogs are recorded, so a test can also prove that none was shown.
 */
import { api } from '@/core/api';
import { getDashboardRefreshSignal } from '@/core/changeSignals';
import { pickPhoto, requestPhotoLibraryAccess } from '@/core/platform/photoLibrary';
import { withTestBackend } from '@/devbackend/testing';
import { watchDialogs } from '@/testing/dialogs';
import { showDialog } from '@/ui/dialogs';

import { createBusinessIdentityForm } from './businessIdentityForm';
import { isIdentityChanged } from './identityForm';

// Jest hoists this call above the imports, so the form module receives these mocks and no device
// picker opens.
jest.mock('@/core/platform/photoLibrary', () => ({
  requestPhotoLibraryAccess: jest.fn(),
  pickPhoto: jest.fn(),
}));

const backend = withTestBackend({ signIn: true });
const dialogs = watchDialogs();
const TENANT = 't_adega';
/**
 * With name and type null, the upload has to fall back to its own file name and image type.
 */
const PHOTO = { uri: 'file:///logo.png', name: null, type: null, blob: null };

const allowPhotos = jest.mocked(requestPhotoLibraryAccess);
const pick = jest.mocked(pickPhoto);

/**
 * A promise settled from outside, so a test decides when a reply lands in relation to close or
 * another load. The executor runs at once, so resolve is the real one by the time it is returned.
 */
function deferred<T>() {
  let resolve: (value: T) => void = () => {};
  const promise = new Promise<T>((ok) => {
    resolve = ok;
  });
  return { promise, resolve };
}

async function loadedForm() {
  const form = createBusinessIdentityForm({ tenantId: TENANT, showDialog });
  await form.load(true);
  // Reads the store at each call, so it gives the answer after the latest edit and not the one at
  // loading time.
  const changed = () =>
    isIdentityChanged(form.state.getState().record, form.state.getState().baseline);
  return { form, changed };
}

beforeEach(() => {
  allowPhotos.mockResolvedValue(true);
  pick.mockResolvedValue(PHOTO);
});

it('sends nothing without access', async () => {
  const form = createBusinessIdentityForm({ tenantId: TENANT, showDialog });
  await form.load(false);
  expect(form.state.getState().record).toBeNull();
  // Without access load returns before its request, so the record stays null and the backend's log
  // has no entry.
  expect(backend().requestsTo('GET', '/api/settings/identity')).toEqual([]);
});

it('loads the record as the baseline; toggling twice leaves it unchanged', async () => {
  const { form, changed } = await loadedForm();
  expect(form.state.getState().record).toMatchObject({
    business_name: 'Adega do Largo',
    logo_url: null,
    show_on_dashboard: true,
  });
  form.setShowOnDashboard(false);
  expect(changed()).toBe(true);
  // The edit spreads the record and overwrites a key it already has, so the key order holds and
  // the JSON text equals the baseline again.
  form.setShowOnDashboard(true);
  expect(changed()).toBe(false);
});

it('keeps the load failure as its text', async () => {
  backend().addFault('GET', '/api/settings/identity', {
    kind: 'fail',
    status: 500,
    body: { detail: 'Serviço indisponível.' },
  });
  const form = createBusinessIdentityForm({ tenantId: TENANT, showDialog });
  await form.load(true);
  // The detail of the failed reply wins over the form's own fallback text.
  expect(form.state.getState()).toMatchObject({ record: null, loadError: 'Serviço indisponível.' });
});

it('uploads a logo under the business name and saves exactly the three members', async () => {
  // The upload is replaced, so the address that must turn up in the saved body is known
  // beforehand.
  const upload = jest.spyOn(api, 'uploadWineImage').mockResolvedValue({
    image_url: 'http://127.0.0.1/uploads/img_9.png',
  });
  const { form, changed } = await loadedForm();
  await form.pickLogo();
  // The quality handed to the picker is LOGO_QUALITY.
  expect(pick).toHaveBeenCalledWith(0.9);
  expect(upload).toHaveBeenCalledWith({
    uri: 'file:///logo.png',
    name: 'business-logo.jpg',
    type: 'image/jpeg',
    wine_name: 'Adega do Largo',
    blob: null,
  });
  expect(changed()).toBe(true);
  // Nothing is saved until asked.
  expect(backend().requestsTo('PUT', '/api/settings/identity')).toEqual([]);

  form.setShowOnMenus(false);
  await form.save();
  const [request] = backend().requestsTo('PUT', '/api/settings/identity');
  // Compares the keys as a list, so an extra member or another order fails too; the loaded
  // record's business_name must not be sent.
  expect(Object.keys(request.body as object)).toEqual([
    'logo_url',
    'show_on_dashboard',
    'show_on_menus',
  ]);
  expect(request.body).toEqual({
    logo_url: 'http://127.0.0.1/uploads/img_9.png',
    show_on_dashboard: true,
    show_on_menus: false,
  });
  // The form never sent "enabled", so finding it here shows that the server's reply replaced the
  // record.
  expect(form.state.getState().record).toMatchObject({ enabled: true, show_on_menus: false });
  expect(changed()).toBe(false);
  // A successful save leaves a refresh request for the dashboard under this tenant.
  expect(await getDashboardRefreshSignal(TENANT)).toMatchObject({
    reason: 'business_identity_updated',
  });
  expect(dialogs.all()).toEqual([]);
});

it('sends a removed logo as null', async () => {
  // Seeds a logo, since the default record has none and removing it would change nothing.
  backend().state.collections.set('business_identity', [
    { tenant_id: TENANT, logo_url: 'http://x/l.png', show_on_dashboard: true, show_on_menus: true },
  ]);
  const { form } = await loadedForm();
  form.removeLogo();
  await form.save();
  // The member must be present as null; leaving it out would not tell the server to clear the
  // logo.
  expect(backend().requestsTo('PUT', '/api/settings/identity')[0].body).toMatchObject({
    logo_url: null,
  });
  expect(form.state.getState().record).toMatchObject({ logo_url: null, enabled: false });
});

it.each([
  ['the server message', 'Sem permissão.'],
  ['the fallback', 'Não foi possível guardar.'],
])('a failed save shows %s and keeps the changes', async (kind, message) => {
  // The two cases differ in where the text comes from: a rejected call without a usable message,
  // or a 403 whose detail is shown as it is.
  if (kind === 'the fallback') {
    jest.spyOn(api, 'updateBusinessIdentity').mockRejectedValue(new Error(''));
  } else {
    const body = { detail: message };
    backend().addFault('PUT', '/api/settings/identity', { kind: 'fail', status: 403, body });
  }
  const { form, changed } = await loadedForm();
  form.setShowOnDashboard(false);
  await form.save();
  expect(dialogs.texts()).toEqual([['Guardar identidade', message]]);
  // The baseline moves only on success, so the edit still counts as unsaved and can be sent again.
  expect(changed()).toBe(true);
  expect(form.state.getState().busy).toBe(false);
});

it('"Cancelar alterações" puts the loaded record back', async () => {
  jest.spyOn(api, 'uploadWineImage').mockResolvedValue({ image_url: 'http://x/new.png' });
  const { form, changed } = await loadedForm();
  await form.pickLogo();
  form.cancelChanges();
  // The uploaded address was only in the form's record; the baseline still had null, and
  // cancelling goes back to that.
  expect(form.state.getState().record?.logo_url).toBeNull();
  expect(changed()).toBe(false);
});

it.each([
  ['refused photos', 'Permissão necessária', 'Permite acesso às fotos para escolher o logótipo.'],
  ['a failed upload', 'Logótipo', 'O envio da imagem excedeu o tempo limite.'],
  ['an upload without an address', 'Logótipo', 'Não foi possível carregar a imagem.'],
])('%s changes nothing in the form', async (kind, title, message) => {
  const upload = jest.spyOn(api, 'uploadWineImage');
  if (kind === 'refused photos') allowPhotos.mockResolvedValue(false);
  if (kind === 'a failed upload') upload.mockRejectedValue(new Error(message));
  // A reply without image_url is treated as a failed upload, so it ends in the same dialog title
  // as a rejected one.
  if (kind === 'an upload without an address') upload.mockResolvedValue({});
  const { form, changed } = await loadedForm();
  await form.pickLogo();
  expect(dialogs.texts()).toEqual([[title, message]]);
  expect(changed()).toBe(false);
  // Refused photos return before busy is raised; the two upload failures have to lower it again.
  expect(form.state.getState().busy).toBe(false);
});

it('drops an upload that lands after the form went', async () => {
  const reply = deferred<{ image_url: string }>();
  jest.spyOn(api, 'uploadWineImage').mockReturnValue(reply.promise);
  const { form } = await loadedForm();
  const picking = form.pickLogo();
  // Two turns carry pickLogo past its two mocked awaits, permission and picker, so the upload is
  // already waiting when close runs. Closing sooner would stop it at the check after the picker
  // and never test the late reply.
  await Promise.resolve();
  await Promise.resolve();
  form.close();
  reply.resolve({ image_url: 'http://x/late.png' });
  await picking;
  expect(form.state.getState().record?.logo_url).toBeNull();
  expect(dialogs.all()).toEqual([]);
});

it('drops a load that lands after a newer one started', async () => {
  const first = deferred<Record<string, unknown>>();
  // The first call gets the promise held back, the second answers at once. The loads take
  // generations 1 and 2, so "Antiga", landing last, belongs to generation 1 and must not replace
  // "Nova".
  jest
    .spyOn(api, 'getBusinessIdentity')
    .mockReturnValueOnce(first.promise)
    .mockResolvedValueOnce({ business_name: 'Nova', logo_url: null });
  const form = createBusinessIdentityForm({ tenantId: TENANT, showDialog });
  const stale = form.load(true);
  await form.load(true);
  first.resolve({ business_name: 'Antiga' });
  await stale;
  expect(form.state.getState().record).toEqual({ business_name: 'Nova', logo_url: null });
});
