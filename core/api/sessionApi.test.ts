/*
 * Runs the sign-in, user, support, settings, onboarding, demo and import calls against a test
 * backend that keeps its state between the calls of a test. It starts signed out: tests that need
 * a user call `signIn`, which stores the token that later requests depend on. Many tests are
 * therefore sequences in which an early step sets up a later one, such as a first write, its
 * replay and then a stale write. The last block needs no request and checks just the form parts
 * built for uploads.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { SUPPORT_TOKEN_STORAGE_KEY } from '@/core/request';
import { SESSION_TOKEN_STORAGE_KEY, setProtectedValue } from '@/core/platform/secureValues';
import { failureOf } from '@/core/testing/failureOf';
import { withFakeTimersOnly } from '@/core/testing/fakeTimers';
import { useFetchUploadClient } from '@/core/testing/uploadClients';
import { MANAGER, MASTER, settlementAtTimeOut, STAFF, withTestBackend } from '@/devbackend/testing';

import { importFormParts, sessionApi as api, wineImageFormParts } from './sessionApi';

/**
 * No `signIn` option is given, so the login tests begin without a session.
 */
const backend = withTestBackend();

/**
 * `login` hands the token back, and this helper puts it into protected storage. The calls that
 * follow take no token argument, so without the second step they would go out unauthenticated. The
 * whole reply is returned for tests that need the token itself.
 */
async function signIn(payload: { email: string; credential: string } = MANAGER) {
  const reply = await api.login(payload);
  await setProtectedValue(SESSION_TOKEN_STORAGE_KEY, reply.token as string);
  return reply;
}

/**
 * Looks just at requests with this method and path, so calls made afterwards to other paths do not
 * hide the one being checked. If there was none, the result is undefined and the assertion on it
 * fails.
 */
function lastRequest(method: string, path: string) {
  const requests = backend().requestsTo(method, path);
  return requests[requests.length - 1];
}

describe('sign-in and the session', () => {
  // A refused login is an answer of the server, so `isNetworkError` must be false; otherwise a
  // wrong password would look like a lost connection.
  it('refuses a wrong password with a message for the login screen', async () => {
    const error = await failureOf(api.login({ ...MANAGER, credential: 'errada' }));
    expect(error).toMatchObject({
      status: 401,
      code: 'INVALID_CREDENTIALS',
      message: 'Email, palavra-passe ou PIN incorretos.',
      isNetworkError: false,
    });
  });

  // A PIN travels in the same `credential` field as a password. The address is sent with its
  // capitals as typed, and the backend still finds the user, so matching case is not the client's
  // task.
  it('signs in with a password or a PIN and never returns secrets', async () => {
    const reply = await api.login({ email: 'CHEFE@adega.demo', credential: '2345' });
    expect(reply).toMatchObject({ onboarding_required: false, user: { id: 'u_head' } });
    expect(reply.token).toEqual(expect.any(String));
    expect(reply.user).not.toHaveProperty('password');
    expect(reply.user).not.toHaveProperty('pin');
    expect(lastRequest('POST', '/api/auth/login').body).toEqual({
      email: 'CHEFE@adega.demo',
      credential: '2345',
    });
  });

  // E-mail and credential are right here; the tenant key alone causes the 401.
  it('refuses a tenant key that does not match the user', async () => {
    const error = await failureOf(api.login({ ...MANAGER, tenant_key: 'outra' }));
    expect(error.status).toBe(401);
  });

  // The order matters: the session is shown to work before it is revoked. The test does not clear
  // the stored token after the logout, so the 401 on the next `me` comes from the server having
  // revoked it, not from a request without a token.
  it('revalidates, gives the rights, and is revoked by the logout', async () => {
    const { token } = await signIn(STAFF);
    expect((await api.me()).user).toMatchObject({ id: 'u_staff', role: 'staff' });
    expect(await api.mePermissions()).toMatchObject({
      permissions: ['view_stock'],
      location_ids: [],
      is_master: false,
    });
    expect((await api.meTenant()).tenant).toMatchObject({ name: 'Adega do Largo' });
    await api.logoutSession(token as string);
    expect((await failureOf(api.me())).status).toBe(401);
    // Revoking a token that is no longer valid counts as done.
    await expect(api.logoutSession(token as string)).resolves.toBeUndefined();
  });

  // The signed-in user is the manager while the PIN belongs to a staff member, so the reply names
  // the owner of the PIN and not the caller.
  it('checks a staff PIN within the signed-in tenant', async () => {
    await signIn();
    await expect(api.validatePin({ pin: '3456' })).resolves.toMatchObject({
      ok: true,
      user: { id: 'u_staff', tenant_id: 't_adega' },
    });
    expect((await failureOf(api.validatePin({ pin: '0000' }))).status).toBe(401);
  });

  it('sends the security log filter in its order, leaving absent values out', async () => {
    await signIn();
    const entries = await api.getAuthAuditLogs({ limit: 50, success: true });
    expect(lastRequest('GET', '/api/auth/audit-logs').query).toBe('?limit=50&success=true');
    // The first entry is the login that `signIn` has just made, so no other log data has to be set
    // up.
    expect(entries[0]).toMatchObject({ event_type: 'login', success: true });
  });
});

describe('time-outs of the session calls', () => {
  withFakeTimersOnly();

  // Health and template run into CONNECTIVITY_TIMEOUT, the other two into REQUEST_TIMEOUT. Health
  // is also the row whose path has no `/api` prefix. The limits range from 4000 ms for health to
  // 30000 ms for a template.
  it.each<[string, () => Promise<unknown>, string, string, number, string]>([
    ['health', () => api.health(), 'GET', '/health', 4000, 'CONNECTIVITY_TIMEOUT'],
    ['me', () => api.me(), 'GET', '/api/me', 10000, 'REQUEST_TIMEOUT'],
    ['login', () => api.login(MANAGER), 'POST', '/api/auth/login', 8000, 'REQUEST_TIMEOUT'],
    [
      'a template',
      () => api.getImportTemplate('wines'),
      'GET',
      '/api/imports/templates/wines',
      30000,
      'CONNECTIVITY_TIMEOUT',
    ],
  ])('%s gives up after its own time-out', async (_l, call, method, path, ms, code) => {
    const failure = await settlementAtTimeOut(backend(), call, method, path, ms);
    // Both codes count as network errors, so a caller can test that one flag without knowing which
    // code it got.
    expect(failure).toMatchObject({ code, isNetworkError: true });
  });
});

describe('users', () => {
  // A DELETE with a body is unusual, so the test checks the content type and the body as they
  // arrived. The first try is refused with 403 and leaves the user in place, which is what allows
  // the second try, with the right credential, to remove the same user.
  it('sends the delete with its JSON body and refuses a wrong manager credential', async () => {
    await signIn();
    const error = await failureOf(api.deleteUser('u_staff', { manager_credential: '0000' }));
    expect(error).toMatchObject({ status: 403, code: 'INVALID_MANAGER_CREDENTIAL' });
    const sent = lastRequest('DELETE', '/api/users/u_staff');
    expect(sent.headers['content-type']).toBe('application/json');
    expect(sent.body).toEqual({ manager_credential: '0000' });

    await api.deleteUser('u_staff', { manager_credential: '1234' });
    expect((await api.getUsers()).map((user) => user.id)).not.toContain('u_staff');
  });

  // Both attempts share the same name, role and null e-mail. 3456 is the PIN of the staff user
  // already in the test data, so the second attempt ends in a 409 while 7777 goes through.
  it('creates staff with a PIN and refuses a PIN already in use', async () => {
    await signIn();
    const input = { name: 'Novo', email: null, role: 'staff', permissions: ['view_stock'] };
    await expect(api.createStaff({ ...input, pin: '7777' })).resolves.toMatchObject({
      name: 'Novo',
      permissions: ['view_stock'],
    });
    expect(await failureOf(api.createStaff({ ...input, pin: '3456' }))).toMatchObject({
      status: 409,
      code: 'PIN_TAKEN',
    });
  });
});

describe('support sessions', () => {
  // One sequence: resolve the tenant, start, use, stop, then read the log. Each step relies on the
  // one before, so the order cannot be changed.
  it('start, read and stop one; the stop sends {} and relies on the support header', async () => {
    await signIn(MASTER);
    expect(await api.resolveSupportTenant('adega-demo')).toMatchObject({ name: 'Adega do Largo' });
    const started = await api.startSupportSession({
      target_tenant_key: 'adega-demo',
      notes: 'Ajuda com o stock',
      ttl_minutes: 30,
    });
    expect(started).toMatchObject({ tenant_id: 't_adega', tenant_key: 'adega-demo' });
    // The support token lives in AsyncStorage under its own key, beside the session token in
    // protected storage. The calls below take no argument, so storing it here is what makes them
    // act within the support session.
    await AsyncStorage.setItem(SUPPORT_TOKEN_STORAGE_KEY, started.support_token as string);
    expect(await api.getSupportSessionMe()).toMatchObject({ session_id: started.session_id });

    await api.stopSupportSession();
    const stop = lastRequest('POST', '/api/support/sessions/stop');
    expect(stop.body).toEqual({});
    // The body names no session; the header tells the server which one to stop.
    expect(stop.headers['x-support-token']).toBe(started.support_token);
    // The test leaves the token in storage, so this 401 shows that the server ended the session.
    expect((await failureOf(api.getSupportSessionMe())).status).toBe(401);
    const logs = await api.getSupportAuditLogs();
    // No filter was passed, so the limit of 200 is the default of the method.
    expect(lastRequest('GET', '/api/support/audit-logs').query).toBe('?limit=200');
    // The log lists the read made under the support token earlier in this test.
    expect(logs.map((entry) => entry.path)).toContain('/api/support/sessions/me');
  });

  // The manager has a valid session but is not a platform user, hence 403 and not 401. The request
  // is still sent, which lets the test read its query.
  it('leaves out the query of an empty tenant key and refuses non-platform users', async () => {
    await signIn();
    expect((await failureOf(api.resolveSupportTenant(''))).status).toBe(403);
    expect(lastRequest('GET', '/api/support/tenants/resolve').query).toBe('');
  });
});

describe('spaces, settings and identity', () => {
  // Returns the promise, so each test waits until the manager's token is stored.
  beforeEach(() => signIn());

  // Deleting a space makes it inactive instead of removing it: `s_sala` stays in the full list and
  // leaves the active one. `s_esplanada` is not in the active list either, although this test did
  // not delete it, so it was inactive from the start.
  it('asks for all spaces unless told active only', async () => {
    await api.deleteSpace('s_sala');
    expect((await api.getSpaces()).map((space) => space.id)).toEqual([
      's_armazem',
      's_bar',
      's_sala',
      's_esplanada',
    ]);
    expect(lastRequest('GET', '/api/spaces').query).toBe('?active_only=false');
    expect((await api.getSpaces(true)).map((space) => space.id)).toEqual(['s_armazem', 's_bar']);
    expect(lastRequest('GET', '/api/spaces').query).toBe('?active_only=true');
  });

  // Two protections are tested in turn. A repeated operation id makes a write count once; an
  // expected change time refuses a write based on old data.
  it('applies a replayed settings change once and refuses a stale onboarding save', async () => {
    const before = await api.getSettings();
    const change = { margin_target_percent: 50, client_operation_id: 'op-settings-1' };
    const first = await api.updateSettings(change);
    expect(first.margin_target_percent).toBe(50);
    // Same operation id with 60 instead of 50: the call resolves, but the stored value stays at
    // 50. A real second change therefore needs a new id.
    await api.updateSettings({ ...change, margin_target_percent: 60 });
    expect((await api.getSettings()).margin_target_percent).toBe(50);

    // `before` was read ahead of the first update, so its change time no longer matches and the
    // save is refused. The read after it shows that `allow_extra_glass` kept its value of true.
    const stale = await failureOf(
      api.updateSettings({
        allow_extra_glass: false,
        expected_updated_at: String(before.updated_at),
      }),
    );
    expect(stale).toMatchObject({ status: 409, code: 'SETTINGS_CHANGED' });
    expect(await api.getServiceSettings()).toEqual({ allow_extra_glass: true });
  });

  // The update does not send `business_name`, yet the read after it still has one, so saving logo
  // and switches leaves the name alone.
  it('saves the business identity', async () => {
    const saved = await api.updateBusinessIdentity({
      logo_url: '/uploads/logo.jpg',
      show_on_dashboard: true,
      show_on_menus: false,
    });
    expect(saved).toMatchObject({ logo_url: '/uploads/logo.jpg', show_on_menus: false });
    expect(await api.getBusinessIdentity()).toMatchObject({ business_name: 'Adega do Largo' });
  });
});

describe('onboarding', () => {
  it('creates the business of a new manager and refuses a stale progress write', async () => {
    const registered = await api.register({
      name: 'Nova Gerente',
      email: 'nova@exemplo.pt',
      password: 'segredo123',
    });
    expect(registered.onboarding_required).toBe(true);
    // Registration gives a token like a login does, but `signIn` is not involved, so the test
    // stores it by hand. The onboarding calls below need it.
    await setProtectedValue(SESSION_TOKEN_STORAGE_KEY, registered.token as string);
    expect(await api.onboardingStatus()).toMatchObject({ has_tenant: false, auto_show: true });

    const business = { name: 'Tasca Nova', business_type: 'restaurante', country: 'PT' };
    const created = await api.onboardingCreateTenant({
      ...business,
      timezone: 'Europe/Lisbon',
      client_operation_id: 'setup-1-abc',
    });
    expect(created.ok).toBe(true);
    // Read after the business exists, because the progress write needs the version and plan
    // revision valid at this point.
    const status = await api.onboardingStatus();
    expect(status.has_tenant).toBe(true);

    // `as const` keeps `action` as the literal 'confirm'; in an object held by a variable it would
    // widen to string.
    const progress = {
      expected_version: status.version,
      plan_revision: status.plan_revision,
      client_operation_id: 'setup-2-abc',
      action: 'confirm' as const,
      step: 'spaces',
    };
    // This write uses up `status.version`. Sending the same object again gives an equal reply
    // because its operation id is known.
    const next = await api.onboardingProgress(progress);
    expect(next.steps.find((step) => step.id === 'spaces')?.status).toBe('confirmed');
    // The same operation id again is the same write, not a stale one.
    await expect(api.onboardingProgress(progress)).resolves.toEqual(next);
    // Just the operation id is new; the expected version is still the one from before the first
    // write. It therefore counts as a separate write on old data and gets 409.
    const stale = await failureOf(
      api.onboardingProgress({ ...progress, client_operation_id: 'setup-3-abc' }),
    );
    expect(stale.status).toBe(409);
  });
});

describe('demo environment', () => {
  // No scenario has the id 'a b/c', so 404 is expected; what counts is that the id arrives as the
  // single segment `a%20b%2Fc`.
  it('encodes the scenario id into the reset path', async () => {
    await signIn({ email: 'gestor@herdade-brasmel.demo', credential: 'demo1234' });
    const environment = await api.getDemoEnvironment();
    expect(environment).toMatchObject({ enabled: true, counts: { wines: 2, locations: 2 } });
    expect((await failureOf(api.resetDemoScenario('a b/c'))).status).toBe(404);
    expect(backend().requestsTo('POST', '/api/demo/scenarios/a%20b%2Fc/reset')).toHaveLength(1);
  });
});

describe('imports', () => {
  // Records the uploads that are started, so a test can check their address.
  const uploads = useFetchUploadClient();
  beforeEach(() => signIn());

  it('gets a template from the root with Accept text/csv, repaired', async () => {
    backend().addFault('GET', '/api/imports/templates/wines', {
      kind: 'fail',
      status: 200,
      body: 'nome;regi\u00c3\u00a3o\n',
      contentType: 'text/csv',
      times: 1,
    });
    await expect(api.getImportTemplate('wines')).resolves.toBe('nome;região\n');
    expect(lastRequest('GET', '/api/imports/templates/wines').headers.accept).toBe('text/csv');
    await expect(api.getImportTemplate('stock initial')).rejects.toMatchObject({ status: 404 });
    expect(backend().requestsTo('GET', '/api/imports/templates/stock%20initial')).toHaveLength(1);
  });

  it('uploads a file from memory and takes the job through validation and confirmation', async () => {
    // Nine columns, of which the rows fill name and type and leave seven blank. The header is not
    // counted, so the job reports two rows.
    const csv =
      'name;wine_type;region;producer;vintage;bottle_volume_cl;cost_price_bottle;bottle_price;glass_price\n' +
      'Tinto da Casa;Tinto;;;;;;;\nBranco da Casa;Branco;;;;;;;\n';
    // The job goes through three states in a fixed order: 'uploaded', 'ready_to_import' after
    // validation, 'completed' after confirmation. `stock_mode` is passed as null, yet the listed
    // job has 'sum'.
    const job = await api.uploadImport({
      import_type: 'wines',
      duplicate_mode: '',
      stock_mode: null,
      file_uri: 'file:///cache/vinhos.csv',
      file_name: 'vinhos.csv',
      file_blob: new Blob([csv], { type: 'text/csv' }),
    });
    expect(job).toMatchObject({ status: 'uploaded', total_rows: 2 });
    expect(uploads.created[0].url).toBe(`${backend().url}/api/imports/upload`);
    expect(await api.validateImport(job.id)).toMatchObject({
      status: 'ready_to_import',
      errors: [],
    });
    expect(await api.confirmImport(job.id)).toMatchObject({ status: 'completed', created: 2 });
    expect(await api.listImports()).toEqual([
      expect.objectContaining({ id: job.id, filename: 'vinhos.csv', stock_mode: 'sum' }),
    ]);
    // `listImports` was called without arguments, so 100 is its default limit.
    expect(lastRequest('GET', '/api/imports').query).toBe('?limit=100');
  });

  it('reports the rows that miss their first column', async () => {
    const job = await api.uploadImportText({
      import_type: 'locations',
      csv_text: 'name;space_type;is_default\n;warehouse;não\n',
      duplicate_mode: 'ignore',
      stock_mode: 'sum',
      filename: 'import.csv',
    });
    const review = await api.validateImport(job.id);
    expect(review).toMatchObject({ status: 'validation_failed' });
    expect(review.errors).toEqual([
      { line: 2, field: 'name', message: 'Campo obrigatório vazio.' },
    ]);
    expect((await failureOf(api.confirmImport(job.id))).code).toBe('IMPORT_NOT_READY');
  });
});

describe('upload forms', () => {
  // With no blob the file part is an object of uri, name and type instead of file content. Absent
  // modes become 'ignore' and 'sum', and the file comes after the text fields.
  it('an import without type or blob refers to the file as text/csv with the default modes', () => {
    expect(
      importFormParts({
        import_type: 'wines',
        file_uri: 'file:///cache/v.csv',
        file_name: 'v.csv',
      }),
    ).toEqual([
      { name: 'import_type', value: 'wines' },
      { name: 'duplicate_mode', value: 'ignore' },
      { name: 'stock_mode', value: 'sum' },
      { name: 'file', file: { uri: 'file:///cache/v.csv', name: 'v.csv', type: 'text/csv' } },
    ]);
  });

  // The first picture has neither name nor type and gets 'wine.jpg' and 'image/jpeg'; the second
  // keeps its own values. Comparing the array as a whole also fixes the order of the two parts.
  it.each([
    [{ uri: 'file:///p.jpg', wine_name: '' }, 'wine.jpg', 'image/jpeg', 'vinho'],
    [
      { uri: 'file:///p.png', name: 'logo.png', type: 'image/png', wine_name: 'Adega' },
      'logo.png',
      'image/png',
      'Adega',
    ],
  ])('a picture %p is sent as file then wine_name', (picture, name, type, wineName) => {
    expect(wineImageFormParts(picture)).toEqual([
      { name: 'file', file: { uri: picture.uri, name, type } },
      { name: 'wine_name', value: wineName },
    ]);
  });
});
