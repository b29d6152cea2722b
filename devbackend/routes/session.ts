/*
 * Mounts Hono route handlers that all work on one shared in-memory DevState, reached through the
 * backend object. A typical handler resolves the caller, checks a permission or tenant, reads the
 * JSON body, and hands both to a helper that changes the state or throws an apiError. Tokens live
 * in state.sessions beside a copy of the user's tenant id, so joining a business, resetting a
 * password, deactivating and deleting a user each update that map too. Onboarding writes add a
 * second guard: they run inside applyOnce and must quote the record's current version.
 */
import type { Context } from 'hono';
import { randomUUID } from 'node:crypto';

import {
  type DevBackendApp,
  apiError,
  applyOnce,
  type Caller,
  type DevBackend,
  optionalCaller,
  readJson,
  reply,
  requireCaller,
  requirePermission,
} from '../context';
import { countPinCheckFailure, refuseWhilePinChecksLimited } from '../pinLimit';
import { seededCollection } from '../records';
import seed from '../seed.json';
import { collection, type DevState, type DevUser, newId, nowIso, type Row } from '../store';

// Sign-in, the session, users, onboarding, support sessions, tenants and maintenance calls of
// the stand-in; the demo environment's routes are in demo.ts.

const ROLES = ['manager', 'head_waiter', 'staff'];
/**
 * Tested against the output of text(), so a JSON number 1234 passes as '1234' and a string such as
 * '0042' keeps its leading zeros.
 */
const PIN_PATTERN = /^\d{4,6}$/;
/**
 * The two error messages for short passwords spell out 8 in their text, so they must change
 * together with this value.
 */
const MIN_PASSWORD_LENGTH = 8;
/**
 * Eight hours. The validation message in startSupportSession quotes 480 literally and has to
 * follow any change here.
 */
const MAX_SUPPORT_TTL_MINUTES = 480;

/** Every permission key the app tests; support sessions and managers hold them all. */
const ALL_PERMISSIONS = [
  'manage_users',
  'manage_permissions',
  'view_dashboard',
  'view_wines',
  'manage_wines',
  'view_menus',
  'manage_menus',
  'publish_menus',
  'manage_qr_codes',
  'view_stock',
  'manage_stock',
  'transfer_stock',
  'adjust_stock',
  'view_suppliers',
  'manage_suppliers',
  'view_supplier_prices',
  'manage_supplier_items',
  'view_supplier_orders',
  'manage_supplier_orders',
  'receive_supplier_orders',
  'view_stock_report',
  'view_basic_reports',
  'view_advanced_reports',
  'export_reports',
  'manage_branding',
  'manage_locations',
  'serve_glass',
  'sell_bottle',
  'view_open_bottles',
  'manage_open_bottles',
  'view_audit_logs',
  'import_data',
  'submit_supplier_orders',
  'approve_supplier_orders',
  'send_supplier_orders',
  'cancel_supplier_orders',
];

// The business step has no route: its form lives in the setup wizard itself.
const ONBOARDING_STEPS: readonly {
  /**
   * Key into OnboardingRecord.steps and the value a client sends as body.step, so renaming one
   * orphans the statuses already stored under it.
   */
  id: string;
  title: string;
  /**
   * False means the step cannot be skipped and blocks finishOnboarding while it is pending.
   */
  optional: boolean;
  route?: string;
}[] = [
  { id: 'business', title: 'Dados do negócio', optional: false },
  { id: 'spaces', title: 'Espaços', optional: false, route: '/settings?section=spaces' },
  { id: 'service', title: 'Serviço e preços', optional: false, route: '/onboarding-service' },
  {
    id: 'operations',
    title: 'Stock e operação',
    optional: true,
    route: '/settings?section=operations',
  },
  { id: 'notifications', title: 'Alertas', optional: true, route: '/settings/notifications' },
  {
    id: 'appearance',
    title: 'Aparência',
    optional: true,
    route: '/settings?section=preferences',
  },
  { id: 'menus', title: 'Carta digital', optional: true, route: '/menus' },
  { id: 'team', title: 'Equipa', optional: true, route: '/users' },
  { id: 'suppliers', title: 'Fornecedores', optional: true, route: '/suppliers' },
  { id: 'wines', title: 'Vinhos', optional: true, route: '/wine/add' },
];
/**
 * Acts as the list of tenant fields the wizard may write: any other key inside body.business is
 * ignored by applyBusinessChange.
 */
const BUSINESS_FIELDS = ['name', 'business_type', 'country', 'timezone'] as const;

// ---------------------------------------------------------------------------
// Small helpers

function text(value: unknown): string {
  // Strings are trimmed, numbers become their decimal text, and null, booleans and objects all
  // become '', so callers need just one emptiness test. For example '  ana ' gives 'ana', 1234
  // gives '1234' and null gives ''.
  return typeof value === 'string' ? value.trim() : typeof value === 'number' ? String(value) : '';
}

function sameText(a: unknown, b: unknown): boolean {
  // Ignores case and surrounding spaces. Two missing or blank values compare as equal, because
  // both become ''.
  return text(a).toLowerCase() === text(b).toLowerCase();
}

function publicUser(user: DevUser): Row {
  // Takes the secrets out before a user leaves the server. The role_label default stands before
  // the spread so that a label stored on the user overrides it.
  const { password: _password, pin: _pin, ...rest } = user;
  return { role_label: user.role, ...rest };
}

function findTenant(state: DevState, id: unknown): Row | undefined {
  // Both ids go through String because body and row values are typed unknown, so 7 and '7' name
  // the same tenant.
  return state.tenants.find((tenant) => String(tenant.id) === String(id));
}

function findTenantByKey(state: DevState, key: unknown): Row | undefined {
  return state.tenants.find((tenant) => sameText(tenant.tenant_key, key));
}

function isPlatformUser(user: DevUser | null): boolean {
  if (!user) return false;
  const role = text(user.internal_role).toLowerCase();
  // The master flag alone is enough; otherwise one of three internal roles is needed. The business
  // role in user.role plays no part.
  return user.is_master || role === 'master' || role === 'developer' || role === 'support';
}

function requirePlatformUser(caller: Caller): DevUser {
  if (!caller.user || !isPlatformUser(caller.user)) {
    throw apiError(403, 'Apenas a equipa da plataforma pode usar esta função.', 'FORBIDDEN');
  }
  return caller.user;
}

function requireTenant(caller: Caller): string {
  // An empty tenantId is how a caller without a business is represented, so handlers that need a
  // tenant call this before using the id.
  if (!caller.tenantId) throw apiError(409, 'Este utilizador ainda não tem negócio.', 'NO_TENANT');
  return caller.tenantId;
}

function tenantUsers(state: DevState, tenantId: string): DevUser[] {
  // A null tenant_id is read as '', so passing '' selects the users who belong to no business yet.
  return state.users.filter((user) => String(user.tenant_id ?? '') === tenantId);
}

function findTenantUser(state: DevState, tenantId: string, userId: string): DevUser {
  // Searching only inside the tenant makes a user of another business answer with the same 404 as
  // an unknown id.
  const user = tenantUsers(state, tenantId).find((u) => u.id === userId);
  if (!user) throw apiError(404, 'Utilizador não encontrado.', 'NOT_FOUND');
  return user;
}

function limitOf(value: unknown, fallback: number): number {
  // A missing value becomes NaN and takes the fallback, as do 'abc', '0' and '-5'; '25.9' is cut
  // to 25. There is no upper bound.
  const limit = Number(value);
  return Number.isFinite(limit) && limit > 0 ? Math.floor(limit) : fallback;
}

function issueToken(state: DevState, user: DevUser): string {
  const token = `dev_${randomUUID()}`;
  // The session copies the tenant id as it is now. A user who gains a tenant later needs
  // attachUserToTenant to bring open sessions up to date.
  state.sessions.set(token, { token, user_id: user.id, tenant_id: user.tenant_id });
  return token;
}

function revokeUserSessions(state: DevState, userId: string): void {
  // Deleting entries while iterating a Map is well defined in JavaScript: the entries not yet
  // visited are still reached.
  for (const [token, session] of state.sessions) {
    if (session.user_id === userId) state.sessions.delete(token);
  }
}

function onboardingRequired(state: DevState, user: DevUser): boolean {
  // Only business managers are sent through the wizard. A manager without a tenant, or whose
  // tenant lacks the finished flag, counts as not done.
  if (user.role !== 'manager' || isPlatformUser(user)) return false;
  const tenant = user.tenant_id ? findTenant(state, user.tenant_id) : undefined;
  return !tenant || tenant.onboarding_finished !== true;
}

function logAuthEvent(
  state: DevState,
  c: Context,
  event: { event_type: string; success: boolean; user?: DevUser | null; reason?: string },
): void {
  // When no user matched, tenant_id stays null. The audit log route compares String(null) with the
  // caller's tenant, so such rows show up for platform users but not for a business.
  seededCollection(state, 'auth_audit_logs').push({
    id: newId(state, 'sec'),
    tenant_id: event.user?.tenant_id ?? null,
    event_type: event.event_type,
    success: event.success,
    user_name: event.user?.name ?? null,
    reason: event.reason ?? null,
    method: c.req.method,
    path: new URL(c.req.url).pathname,
    client_ip: '127.0.0.1',
    created_at: nowIso(),
  });
}

/**
 * Each call opens a further session, and the user's earlier tokens stay valid. The user's tenant
 * must be set beforehand, since both the token and onboarding_required are derived from it.
 */
function authReply(state: DevState, user: DevUser): Row {
  return {
    token: issueToken(state, user),
    token_type: 'bearer',
    user: publicUser(user),
    onboarding_required: onboardingRequired(state, user),
  };
}

// ---------------------------------------------------------------------------
// Sign-in

function loginCandidate(backend: DevBackend, c: Context, body: Row): DevUser | undefined {
  // Two ways in: with an email, a password or PIN is accepted; without one, the name is looked up
  // among the colleagues of the signed-in tenant and only the PIN counts.
  const { state } = backend;
  // The ?? chain moves on only for null or undefined, so an empty credential string wins over a
  // filled password field. login uses the same chain for its emptiness check and the two must stay
  // alike.
  const credential = text(body.credential ?? body.password ?? body.pin);
  if (text(body.email)) {
    const tenant = text(body.tenant_key) ? findTenantByKey(state, body.tenant_key) : undefined;
    // A tenant key that was given but matches nothing ends the search here; otherwise the lookup
    // below would fall back to all tenants.
    if (text(body.tenant_key) && !tenant) return undefined;
    // login has already refused an empty credential, which keeps the '' stored as PIN or password
    // on some accounts from matching here.
    return state.users.find(
      (user) =>
        sameText(user.email, body.email) &&
        (!tenant || String(user.tenant_id) === String(tenant.id)) &&
        (credential === user.password || credential === user.pin),
    );
  }
  // The dashboard's user switch names a colleague of the signed-in tenant.
  const tenantId = optionalCaller(backend, c)?.tenantId ?? '';
  return tenantUsers(state, tenantId).find(
    (user) => sameText(user.name, body.name) && credential === user.pin,
  );
}

function login(backend: DevBackend, c: Context, body: Row): Row {
  const { state } = backend;
  const hasEmail = text(body.email) !== '';
  // Needs an email or a name, plus a non-empty credential. An email alone or a PIN alone gets 422
  // before any account is looked up.
  if (!(hasEmail || text(body.name)) || !text(body.credential ?? body.password ?? body.pin)) {
    throw apiError(422, 'Indica o email e a palavra-passe ou o PIN.', 'VALIDATION_ERROR');
  }
  // A colleague's credential typed into the user switch is a PIN check of the signed-in tenant.
  const caller = optionalCaller(backend, c);
  // A caller without a session gives '', which leaves the PIN check limit out of an ordinary
  // sign-in.
  const switchTenant = caller?.session ? caller.tenantId : '';
  // Comes before the lookup so that a limited tenant is turned away without its credential being
  // compared; only a failed lookup adds to the count.
  if (switchTenant) refuseWhilePinChecksLimited(backend, switchTenant);
  const user = loginCandidate(backend, c, body);
  if (!user) {
    if (switchTenant) countPinCheckFailure(backend, switchTenant);
    logAuthEvent(state, c, { event_type: 'login_failed', success: false, reason: 'credenciais' });
    throw apiError(401, 'Email, palavra-passe ou PIN incorretos.', 'INVALID_CREDENTIALS');
  }
  // The credential has already matched at this point, so the specific message reaches only someone
  // who knows it. The test is for false, so a missing flag counts as active.
  if (user.is_active === false) {
    logAuthEvent(state, c, { event_type: 'login_failed', success: false, user, reason: 'inativo' });
    throw apiError(403, 'Este utilizador está desativado. Fala com o gestor.', 'USER_INACTIVE');
  }
  // A user who has no tenant yet skips the tenant check and can sign in to create one through
  // onboarding.
  const tenant = user.tenant_id ? findTenant(state, user.tenant_id) : undefined;
  if (tenant && tenant.is_active === false) {
    throw apiError(403, 'Este negócio está desativado.', 'TENANT_INACTIVE');
  }
  const byPin = text(body.credential ?? body.pin) === user.pin;
  logAuthEvent(state, c, { event_type: byPin ? 'login_pin' : 'login', success: true, user });
  return authReply(state, user);
}

function createAccount(state: DevState, body: Row, tenantId: string | null): DevUser {
  const email = text(body.email);
  // Trimmed here just as in loginCandidate, so outer spaces neither count towards the length nor
  // prevent a later sign-in.
  const password = text(body.password);
  if (!email || !text(body.name) || password.length < MIN_PASSWORD_LENGTH) {
    throw apiError(
      422,
      'Indica o nome, o email e uma palavra-passe com pelo menos 8 caracteres.',
      'VALIDATION_ERROR',
    );
  }
  // Emails are unique across all tenants, ignoring case, because sign-in may search by email
  // without a tenant key.
  if (state.users.some((user) => sameText(user.email, email))) {
    throw apiError(409, 'Já existe uma conta com este email.', 'EMAIL_TAKEN');
  }
  // The account owner starts as a manager with no PIN. The empty pin is a real stored value, so
  // every PIN comparison has to rule out empty input first.
  const user: DevUser = {
    id: newId(state, 'u'),
    tenant_id: tenantId,
    name: text(body.name),
    email,
    password,
    pin: '',
    role: 'manager',
    internal_role: null,
    is_master: false,
    is_active: true,
    permissions: [],
    location_ids: [],
    menu_ids: [],
  };
  state.users.push(user);
  return user;
}

function slugOf(name: string): string {
  // NFD splits an accented letter into base letter and mark, and the marks are then dropped.
  // 'Adega do Zé!' becomes 'adega do ze!', then 'adega-do-ze-', and finally 'adega-do-ze'. A name
  // with no usable letters or digits yields 'negocio'.
  return (
    name
      .normalize('NFD')
      .replace(/[\u0300-\u036f]/g, '')
      .toLowerCase()
      .replace(/[^a-z0-9]+/g, '-')
      .replace(/^-+|-+$/g, '') || 'negocio'
  );
}

function createTenant(state: DevState, business: Row): Row {
  let key = slugOf(text(business.name));
  while (findTenantByKey(state, key)) key = `${slugOf(text(business.name))}-${state.nextId + 1}`;
  const tenant: Row = {
    id: newId(state, 't'),
    tenant_key: key,
    name: text(business.name),
    is_active: true,
    business_type: text(business.business_type) || 'restaurante',
    country: text(business.country) || 'PT',
    timezone: text(business.timezone) || 'Europe/Lisbon',
    onboarding_finished: false,
  };
  state.tenants.push(tenant);
  // A new business starts with one default warehouse space. It refers to tenant.id, so the tenant
  // row has to be built first.
  state.spaces.push({
    id: newId(state, 's'),
    tenant_id: tenant.id,
    name: 'Armazém',
    space_type: 'warehouse',
    is_active: true,
    is_default: true,
  });
  return tenant;
}

function attachUserToTenant(state: DevState, user: DevUser, tenantId: string): void {
  user.tenant_id = tenantId;
  // Open sessions hold their own copy of the tenant id. Patching them lets the token already in
  // use see the new business without another sign-in.
  for (const session of state.sessions.values()) {
    if (session.user_id === user.id) session.tenant_id = tenantId;
  }
}

function confirmPasswordRecovery(state: DevState, body: Row): Row {
  const tenant = text(body.tenant_key) ? findTenantByKey(state, body.tenant_key) : undefined;
  const user = state.users.find(
    (u) => sameText(u.email, body.email) && (!tenant || String(u.tenant_id) === String(tenant.id)),
  );
  const code = text(body.recovery_code ?? body.code);
  // Unknown account, missing code and wrong code share one error, so the answer does not tell
  // which of them failed.
  if (!user || !code || code !== seed.password_recovery_code) {
    throw apiError(400, 'Código de recuperação inválido ou expirado.', 'INVALID_RECOVERY_CODE');
  }
  const password = text(body.new_password);
  if (password.length < MIN_PASSWORD_LENGTH) {
    throw apiError(
      422,
      'A nova palavra-passe deve ter pelo menos 8 caracteres.',
      'VALIDATION_ERROR',
    );
  }
  user.password = password;
  // Tokens opened under the old password stop working, so each device has to sign in again.
  revokeUserSessions(state, user.id);
  return { ok: true };
}

function permissionsBundle(caller: Caller): Row {
  const user = caller.user as DevUser;
  // Full access comes from a support session, the manager role or platform status. For everyone
  // else the list stored on the user is the whole truth.
  const allKeys = caller.viaSupport || user.role === 'manager' || isPlatformUser(user);
  // Under a support session the reply presents a manager with empty location and menu lists in
  // place of the user's own values, while internal_role and is_master still come from the user.
  return {
    role: caller.viaSupport ? 'manager' : user.role,
    permissions: allKeys ? [...ALL_PERMISSIONS] : [...user.permissions],
    location_ids: caller.viaSupport ? [] : [...user.location_ids],
    menu_ids: caller.viaSupport ? [] : [...user.menu_ids],
    internal_role: user.internal_role ?? null,
    is_master: user.is_master === true,
    tenant_id: caller.tenantId || null,
  };
}

function tenantProfile(tenant: Row | undefined): Row {
  // An empty object rather than a null tenant, so the result can be spread into another reply and
  // /api/me/tenant still answers for a user without a business.
  if (!tenant) return {};
  const { id, tenant_key, name, business_type, country, timezone } = tenant;
  return { tenant: { id, tenant_key, name, business_type, country, timezone } };
}

function registerSignInRoutes(app: DevBackendApp, backend: DevBackend): void {
  app.post('/api/auth/login', async (c) => c.json(login(backend, c, await readJson(c))));

  app.post('/api/auth/logout', (c) => {
    // The scheme is matched in any letter case and the token is trimmed. A missing header becomes
    // '', fails the pattern and ends in the 401 below.
    const token = /^Bearer\s+(.+)$/i.exec(c.req.header('authorization') ?? '')?.[1]?.trim();
    const session = token ? backend.state.sessions.get(token) : undefined;
    if (!token || !session) throw apiError(401, 'Token inválido ou expirado.', 'UNAUTHORIZED');
    backend.state.sessions.delete(token);
    // The token is already gone by now; if its user cannot be found the logout still succeeds and
    // is logged without a name.
    const user = backend.state.users.find((u) => u.id === session.user_id) ?? null;
    logAuthEvent(backend.state, c, { event_type: 'logout', success: true, user });
    return c.json({ ok: true });
  });

  app.post('/api/auth/register', async (c) => {
    // The new manager has no tenant, so this reply carries onboarding_required as true and the
    // business is created later.
    const user = createAccount(backend.state, await readJson(c), null);
    return c.json(authReply(backend.state, user), 201);
  });

  app.post('/api/auth/register-tenant', async (c) => {
    const body = await readJson(c);
    const businessName = text(body.tenant_name ?? body.business_name);
    // Checked before createAccount, because a failure after it would leave an account behind
    // without its business.
    if (!businessName) throw apiError(422, 'Indica o nome do negócio.', 'VALIDATION_ERROR');
    const user = createAccount(backend.state, body, null);
    // body.name is the person's name, so it has to be overridden here or the business would be
    // named after its owner.
    const tenant = createTenant(backend.state, { ...body, name: businessName });
    // Must precede authReply, which copies user.tenant_id into the new session.
    attachUserToTenant(backend.state, user, String(tenant.id));
    return c.json({ ...authReply(backend.state, user), ...tenantProfile(tenant) }, 201);
  });
}

function registerPasswordRecoveryRoutes(app: DevBackendApp, backend: DevBackend): void {
  // Answers the same for any input: the body is not read and no state changes.
  app.post('/api/auth/forgot-password', (c) => c.json({ ok: true }));
  app.post('/api/auth/reset-password', async (c) =>
    c.json(confirmPasswordRecovery(backend.state, await readJson(c))),
  );

  app.post('/api/auth/password-recovery/request', async (c) => {
    const body = await readJson(c);
    if (!text(body.tenant_key) || !text(body.email)) {
      throw apiError(422, 'Indica a tenant key e o email.', 'VALIDATION_ERROR');
    }
    // The same answer whether or not the account exists, so it reveals nothing.
    return c.json({ ok: true, email_delivery: { sent: true } });
  });

  app.post('/api/auth/password-recovery/confirm', async (c) =>
    c.json(confirmPasswordRecovery(backend.state, await readJson(c))),
  );
}

function registerStaffCheckRoutes(app: DevBackendApp, backend: DevBackend): void {
  app.post('/api/auth/validate-pin', async (c) => {
    const { state } = backend;
    const body = await readJson(c);
    const tenantId = optionalCaller(backend, c)?.tenantId ?? '';
    refuseWhilePinChecksLimited(backend, tenantId);
    const pin = text(body.pin);
    // A PIN alone identifies a colleague, so it is searched only within one tenant and among
    // active users. The test for a non-empty pin matters because accounts made by createAccount
    // store ''.
    const user = tenantId
      ? tenantUsers(state, tenantId).find((u) => u.is_active !== false && pin && u.pin === pin)
      : undefined;
    // Written before the failure branch throws, so both outcomes leave a row in the log.
    logAuthEvent(state, c, { event_type: 'validate_pin', success: !!user, user });
    if (!user) {
      countPinCheckFailure(backend, tenantId);
      throw apiError(401, 'PIN inválido.', 'INVALID_PIN');
    }
    // Only names the colleague who owns the PIN. No token is issued and the caller's session stays
    // as it was.
    return c.json({ ok: true, user: { id: user.id, tenant_id: user.tenant_id, name: user.name } });
  });

  app.get('/api/auth/staff', (c) => {
    const caller = requireCaller(backend, c);
    // Needs a tenant but no permission key, unlike GET /api/users, and accordingly returns four
    // fields of the active users only.
    const users = tenantUsers(backend.state, requireTenant(caller));
    return c.json(
      users
        .filter((user) => user.is_active !== false)
        .map(({ id, name, email, role }) => ({ id, name, email, role })),
    );
  });

  app.get('/api/auth/audit-logs', (c) => {
    const caller = requireCaller(backend, c);
    requirePermission(caller, 'view_audit_logs');
    const query = c.req.query();
    // Platform users see rows of all tenants, others just their own. The success filter compares
    // text, so ?success=false matches a stored false.
    const rows = seededCollection(backend.state, 'auth_audit_logs')
      .filter((row) => isPlatformUser(caller.user) || String(row.tenant_id) === caller.tenantId)
      .filter((row) => !query.event_type || row.event_type === query.event_type)
      .filter((row) => !query.success || String(row.success) === query.success);
    // Rows are appended as events happen, so reversing puts the newest first, and the limit has to
    // come last: with limit 2, events 1 to 5 give 5 and 4.
    return c.json(rows.slice().reverse().slice(0, limitOf(query.limit, 100)));
  });
}

function registerMeRoutes(app: DevBackendApp, backend: DevBackend): void {
  app.get('/api/me', (c) => {
    const caller = requireCaller(backend, c);
    // The session may outlive a change to the user, so the flag is read again here rather than
    // trusted from sign-in.
    if (caller.user?.is_active === false) {
      throw apiError(401, 'Token inválido: utilizador desativado.', 'UNAUTHORIZED');
    }
    return c.json({ user: publicUser(caller.user as DevUser) });
  });

  app.get('/api/me/tenant', (c) => {
    const caller = requireCaller(backend, c);
    return c.json(tenantProfile(findTenant(backend.state, caller.tenantId)));
  });

  app.get('/api/me/permissions', (c) => c.json(permissionsBundle(requireCaller(backend, c))));
}

function registerAuthRoutes(app: DevBackendApp, backend: DevBackend): void {
  registerSignInRoutes(app, backend);
  registerPasswordRecoveryRoutes(app, backend);
  registerStaffCheckRoutes(app, backend);
  registerMeRoutes(app, backend);
}

// ---------------------------------------------------------------------------
// Onboarding

interface OnboardingRecord extends Row {
  /**
   * Either 'tenant:' or 'user:' followed by an id; one record exists per scope, so the managers of
   * a business share their progress.
   */
  scope: string;
  /**
   * Rises by one with each accepted change, and a client must send back the value it last saw.
   */
  version: number;
  plan_revision: string;
  /**
   * 'guided' for a first run, 'review' after a restart, 'completed' once finished.
   */
  mode: string;
  finished: boolean;
  /**
   * Only stops the wizard from opening by itself; a restart clears it.
   */
  deferred: boolean;
  /**
   * Maps a step id to 'pending', 'confirmed' or 'skipped'.
   */
  steps: Record<string, string>;
}

function onboardingRecord(state: DevState, caller: Caller): OnboardingRecord {
  // Creating a business moves the manager from the user scope to the tenant scope, so the wizard
  // continues on a new record at version 1 and an earlier deferral does not carry over.
  const scope = caller.tenantId ? `tenant:${caller.tenantId}` : `user:${caller.user?.id}`;
  const rows = collection(state, 'onboarding') as OnboardingRecord[];
  let record = rows.find((row) => row.scope === scope);
  // Records are made on first use, so even a status request can add one. A tenant already marked
  // finished starts with all its steps confirmed instead of pending.
  if (!record) {
    const finished = findTenant(state, caller.tenantId)?.onboarding_finished === true;
    const status = finished ? 'confirmed' : 'pending';
    record = {
      scope,
      version: 1,
      plan_revision: 'plan-2024-1',
      mode: finished ? 'completed' : 'guided',
      finished,
      deferred: false,
      steps: Object.fromEntries(ONBOARDING_STEPS.map((step) => [step.id, status])),
    };
    rows.push(record);
  }
  return record;
}

function onboardingStatus(state: DevState, caller: Caller): Row {
  const record = onboardingRecord(state, caller);
  const user = caller.user as DevUser;
  const eligible = user.role === 'manager' && !caller.viaSupport && !isPlatformUser(user);
  // eligible says whether the wizard may be used, auto_show whether it opens unasked. After a
  // 'defer' the first stays true for a manager while the second turns false.
  return {
    eligible,
    auto_show: eligible && !record.finished && !record.deferred,
    onboarding_finished: record.finished,
    mode: record.mode,
    version: record.version,
    plan_revision: record.plan_revision,
    has_tenant: !!caller.tenantId,
    steps: ONBOARDING_STEPS.map((step) => ({ ...step, status: record.steps[step.id] })),
  };
}

function checkOnboardingVersion(record: OnboardingRecord, body: Row): void {
  // Optimistic locking: if two devices both read version 3, the first write makes it 4 and the
  // second, still sending 3, gets 409. A missing expected_version becomes NaN, which equals
  // nothing, and is refused too.
  if (
    Number(body.expected_version) !== record.version ||
    body.plan_revision !== record.plan_revision
  ) {
    throw apiError(
      409,
      'O assistente foi atualizado noutro dispositivo. Atualiza e tenta novamente.',
      'ONBOARDING_VERSION_CONFLICT',
    );
  }
}

function applyBusinessChange(state: DevState, caller: Caller, body: Row): void {
  const business = body.business as Row | undefined;
  // Confirming the step without business data is allowed and changes nothing on the tenant.
  if (!business || typeof business !== 'object') return;
  // The cast relies on applyOnboardingProgress having refused callers without a tenant before it
  // gets here.
  const tenant = findTenant(state, caller.tenantId) as Row;
  const expected = (body.expected_business ?? {}) as Row;
  // This loop only compares; the writes wait for the loop below. A conflict on the last field
  // therefore leaves the tenant untouched instead of half updated.
  for (const field of BUSINESS_FIELDS) {
    if (!(field in business)) continue;
    // Only fields listed in expected_business are compared, with null and missing treated alike.
    // If the client last saw name 'A' and the tenant now holds 'B', the request is refused.
    if (field in expected && (expected[field] ?? null) !== (tenant[field] ?? null)) {
      throw apiError(
        409,
        'Os dados do negócio foram alterados entretanto. Revê-os e tenta novamente.',
        'BUSINESS_CHANGED',
      );
    }
  }
  for (const field of BUSINESS_FIELDS) if (field in business) tenant[field] = business[field];
}

function applyOnboardingProgress(state: DevState, caller: Caller, body: Row): Row {
  const record = onboardingRecord(state, caller);
  checkOnboardingVersion(record, body);
  const action = text(body.action);
  // Putting the wizard off is the one action open to a manager who has no business yet.
  if (action !== 'defer' && !caller.tenantId) {
    throw apiError(409, 'Cria primeiro o negócio.', 'NO_TENANT');
  }
  // A restart resets the record but leaves the tenant's onboarding_finished alone, so sign-in does
  // not start demanding onboarding again.
  if (action === 'start') {
    for (const step of ONBOARDING_STEPS) record.steps[step.id] = 'pending';
    record.mode = 'review';
    record.finished = false;
    record.deferred = false;
  } else if (action === 'defer') {
    record.deferred = true;
  } else if (action === 'confirm' || action === 'skip') {
    const step = ONBOARDING_STEPS.find((s) => s.id === body.step);
    if (!step) throw apiError(422, 'Etapa desconhecida.', 'UNKNOWN_STEP');
    if (action === 'skip' && !step.optional) {
      throw apiError(422, 'Esta etapa não pode ser saltada.', 'STEP_REQUIRED');
    }
    // Only a confirm gets this far with the business step, since it is not optional. The change
    // goes first so that a conflict leaves the step unconfirmed.
    if (step.id === 'business') applyBusinessChange(state, caller, body);
    record.steps[step.id] = action === 'confirm' ? 'confirmed' : 'skipped';
  } else {
    throw apiError(422, 'Ação desconhecida.', 'UNKNOWN_ACTION');
  }
  // Reached only when nothing above threw, so a refused action keeps its version. The status
  // returned carries the new number for the client's next call.
  record.version += 1;
  return onboardingStatus(state, caller);
}

function finishOnboarding(state: DevState, caller: Caller, body: Row): Row {
  const record = onboardingRecord(state, caller);
  checkOnboardingVersion(record, body);
  // Optional steps never hold up the finish: with business, spaces and service confirmed and wines
  // still pending, this list is empty.
  const open = ONBOARDING_STEPS.filter((s) => !s.optional && record.steps[s.id] === 'pending');
  if (body.completed !== true || open.length > 0) {
    throw apiError(409, 'Ainda há etapas obrigatórias por concluir.', 'ONBOARDING_INCOMPLETE');
  }
  record.finished = true;
  record.mode = 'completed';
  record.version += 1;
  // The flag is kept in two places: the record drives the wizard's status, while the tenant's copy
  // is what onboardingRequired reads at the next sign-in.
  const tenant = findTenant(state, caller.tenantId);
  if (tenant) tenant.onboarding_finished = true;
  return onboardingStatus(state, caller);
}

function requireOnboardingManager(backend: DevBackend, c: Context): Caller {
  const caller = requireCaller(backend, c);
  // Support sessions are refused explicitly, even though permissionsBundle presents them as a
  // manager.
  if (caller.user?.role !== 'manager' || caller.viaSupport) {
    throw apiError(403, 'Apenas o gestor do negócio pode configurar a app.', 'FORBIDDEN');
  }
  return caller;
}

function registerOnboardingRoutes(app: DevBackendApp, backend: DevBackend): void {
  app.get('/api/onboarding/status', (c) =>
    c.json(onboardingStatus(backend.state, requireCaller(backend, c))),
  );

  app.patch('/api/onboarding/progress', async (c) => {
    const caller = requireOnboardingManager(backend, c);
    const body = await readJson(c);
    // Operation ids are kept apart per business. A manager without one, who may still defer, falls
    // back to a scope of their own.
    const scope = caller.tenantId || `user:${caller.user?.id}`;
    // The change is made inside the callback so that applyOnce decides, by scope and
    // client_operation_id, whether it runs at all; work moved outside would happen on each resend.
    return reply(
      c,
      await applyOnce(backend, scope, body.client_operation_id, () => ({
        status: 200,
        body: applyOnboardingProgress(backend.state, caller, body),
      })),
    );
  });

  app.post('/api/onboarding/finish', async (c) => {
    const caller = requireOnboardingManager(backend, c);
    const body = await readJson(c);
    // requireTenant is evaluated before applyOnce is entered, so a manager without a business gets
    // 409 and no operation starts.
    return reply(
      c,
      await applyOnce(backend, requireTenant(caller), body.client_operation_id, () => ({
        status: 200,
        body: finishOnboarding(backend.state, caller, body),
      })),
    );
  });

  app.post('/api/onboarding/create-tenant', async (c) => {
    const caller = requireOnboardingManager(backend, c);
    const body = await readJson(c);
    const user = caller.user as DevUser;
    return reply(
      c,
      await applyOnce(backend, `user:${user.id}`, body.client_operation_id, () => {
        // This check belongs inside the callback: after a successful first request the user has a
        // tenant, and a resend tested outside would get 409 before applyOnce was consulted. The
        // scope is the user's id because no tenant exists beforehand.
        if (user.tenant_id) {
          throw apiError(409, 'Este utilizador já tem um negócio.', 'TENANT_EXISTS');
        }
        if (!text(body.name)) throw apiError(422, 'Indica o nome do negócio.', 'VALIDATION_ERROR');
        const tenant = createTenant(backend.state, body);
        attachUserToTenant(backend.state, user, String(tenant.id));
        return { status: 201, body: { ok: true, ...tenantProfile(tenant) } };
      }),
    );
  });
}

// ---------------------------------------------------------------------------
// Users

function checkStaffInput(state: DevState, tenantId: string, body: Row, userId?: string): void {
  // Tests with 'in' make partial updates possible: a field that is not sent is not checked, while
  // one sent blank is refused.
  if ('name' in body && !text(body.name)) {
    throw apiError(422, 'O nome é obrigatório.', 'VALIDATION_ERROR');
  }
  if ('role' in body && !ROLES.includes(text(body.role))) {
    throw apiError(422, 'Função inválida.', 'VALIDATION_ERROR');
  }
  const pin = text(body.pin);
  // No userId means a new user, for whom a PIN is mandatory. On an update a blank PIN means leave
  // it as it is, so '' fails only on creation and '12' fails in both cases.
  if ((userId === undefined || pin) && !PIN_PATTERN.test(pin)) {
    throw apiError(422, 'O PIN deve ter entre 4 e 6 algarismos.', 'VALIDATION_ERROR');
  }
  // PINs must be unique within a business because validate-pin finds the colleague by PIN alone.
  // Excluding userId lets users keep their own.
  if (pin && tenantUsers(state, tenantId).some((u) => u.id !== userId && u.pin === pin)) {
    throw apiError(409, 'Este PIN já está a ser usado por outro utilizador.', 'PIN_TAKEN');
  }
  const email = text(body.email);
  // Unlike the PIN, the email is compared with the users of all tenants, as sign-in can search
  // across them.
  if (email && state.users.some((u) => u.id !== userId && sameText(u.email, email))) {
    throw apiError(409, 'Já existe um utilizador com este email.', 'EMAIL_TAKEN');
  }
}

function applyStaffFields(user: DevUser, body: Row): void {
  // Expects input that checkStaffInput has accepted. Only the fields named here can change, so
  // tenant_id, password, internal_role and is_master in a body have no effect.
  if ('name' in body) user.name = text(body.name);
  if ('email' in body) user.email = text(body.email);
  if ('role' in body) user.role = text(body.role);
  // A blank label falls back to the role, which is why the role is assigned on the line before.
  if ('role_label' in body) user.role_label = text(body.role_label) || user.role;
  if (text(body.pin)) user.pin = text(body.pin);
  // A list replaces the stored one as a whole, so [] clears it, and a value that is not an array
  // is ignored.
  if (Array.isArray(body.permissions)) user.permissions = body.permissions.map(String);
  if (Array.isArray(body.location_ids)) user.location_ids = body.location_ids.map(String);
  if (Array.isArray(body.menu_ids)) user.menu_ids = body.menu_ids.map(String);
  if (typeof body.is_active === 'boolean') user.is_active = body.is_active;
}

function managerCredentialMatches(caller: Caller, credential: unknown): boolean {
  const given = text(credential);
  const user = caller.user as DevUser;
  // The test for non-empty input is needed because a stored password or PIN may be ''.
  return !!given && (given === user.password || given === user.pin);
}

/**
 * Higher numbers grant more. Lookups fall back to 0, so a role missing from this table counts as
 * staff.
 */
const ROLE_RANK: Record<string, number> = { staff: 0, head_waiter: 1, manager: 2 };

function refuseRights(): never {
  // The never return type tells TypeScript that control does not come back, so callers need no
  // return after it.
  throw apiError(403, 'Sem permissão para atribuir estes acessos.', 'RIGHTS_ESCALATION');
}

function sameIds(given: unknown, current: unknown[]): boolean {
  return (
    Array.isArray(given) &&
    given.length === current.length &&
    given.every((id, index) => String(id) === String(current[index]))
  );
}

/**
 * A holder of manage_users who is not a manager may hand out only what they hold, and may not
 * take over an account that holds more (a new PIN there would give it to them).
 */
function checkUserWriteRights(caller: Caller, body: Row, target?: DevUser): void {
  const me = caller.user;
  // Managers, masters and support sessions may write any account of the tenant; the rules below
  // bind everyone else.
  if (!me || me.role === 'manager' || me.is_master || caller.viaSupport) return;
  const held = new Set(me.permissions);
  const ownRank = ROLE_RANK[me.role] ?? 0;
  if (target) {
    // Someone holding manage_users and view_stock cannot edit a colleague who also holds
    // publish_menus, since that key is outside their own set.
    if (target.role === 'manager' || target.permissions.some((key) => !held.has(key))) {
      refuseRights();
    }
  }
  // Assigning one's own rank is allowed: a head_waiter (1) may create another head_waiter but not
  // a manager (2). An unknown role ranks 0 here and is refused later by checkStaffInput.
  if ('role' in body && (ROLE_RANK[text(body.role)] ?? 0) > ownRank) refuseRights();
  if (Array.isArray(body.permissions) && body.permissions.some((key) => !held.has(String(key)))) {
    refuseRights();
  }
  // On their own account such users may change name, email and PIN but not their access. Comparing
  // values instead of mere presence lets a form send the whole user back unchanged.
  if (target && target.id === me.id) {
    const changes =
      ('role' in body && text(body.role) !== me.role) ||
      ('permissions' in body && !sameIds(body.permissions, me.permissions)) ||
      ('location_ids' in body && !sameIds(body.location_ids, me.location_ids)) ||
      ('menu_ids' in body && !sameIds(body.menu_ids, me.menu_ids)) ||
      ('is_active' in body && body.is_active !== (me.is_active !== false));
    if (changes) refuseRights();
  }
}

function registerUserRoutes(app: DevBackendApp, backend: DevBackend): void {
  app.get('/api/users', (c) => {
    const caller = requireCaller(backend, c);
    requirePermission(caller, 'manage_users');
    return c.json(tenantUsers(backend.state, requireTenant(caller)).map(publicUser));
  });

  app.post('/api/users/staff', async (c) => {
    const caller = requireCaller(backend, c);
    requirePermission(caller, 'manage_users');
    const tenantId = requireTenant(caller);
    const body = await readJson(c);
    checkUserWriteRights(caller, body);
    // The order of the spread is deliberate: role gets a default that the body can override, while
    // name comes last so that a missing one becomes '' and fails the check. Omitting userId marks
    // this as a creation.
    checkStaffInput(backend.state, tenantId, { role: 'staff', ...body, name: body.name ?? '' });
    // Starts from a blank record that applyStaffFields fills in. The password stays empty, so the
    // new colleague signs in with the PIN until a recovery sets one.
    const user: DevUser = {
      id: newId(backend.state, 'u'),
      tenant_id: tenantId,
      name: '',
      email: '',
      password: '',
      pin: '',
      role: 'staff',
      internal_role: null,
      is_master: false,
      is_active: true,
      permissions: [],
      location_ids: [],
      menu_ids: [],
    };
    applyStaffFields(user, body);
    backend.state.users.push(user);
    return c.json(publicUser(user), 201);
  });

  app.put('/api/users/:userId', async (c) => {
    const caller = requireCaller(backend, c);
    requirePermission(caller, 'manage_users');
    const tenantId = requireTenant(caller);
    const user = findTenantUser(backend.state, tenantId, c.req.param('userId'));
    const body = await readJson(c);
    // Rights and input are both checked before the first field is written, so a refused update
    // leaves the user as it was.
    checkUserWriteRights(caller, body, user);
    checkStaffInput(backend.state, tenantId, body, user.id);
    applyStaffFields(user, body);
    // A deactivated user loses open sessions at once instead of keeping them until logout.
    if (user.is_active === false) revokeUserSessions(backend.state, user.id);
    return c.json(publicUser(user));
  });

  app.delete('/api/users/:userId', async (c) => {
    const caller = requireCaller(backend, c);
    requirePermission(caller, 'manage_users');
    const user = findTenantUser(backend.state, requireTenant(caller), c.req.param('userId'));
    const body = await readJson(c);
    // The empty body limits the check to the target itself: a deletion grants nothing, but the
    // account must not hold more than the caller.
    checkUserWriteRights(caller, {}, user);
    // The confirmation accepts a PIN, so wrong attempts feed the same per-tenant limit as
    // validate-pin, and that limit is consulted before comparing.
    refuseWhilePinChecksLimited(backend, caller.tenantId);
    if (!managerCredentialMatches(caller, body.manager_credential)) {
      countPinCheckFailure(backend, caller.tenantId);
      throw apiError(
        403,
        'PIN ou palavra-passe do gestor incorretos.',
        'INVALID_MANAGER_CREDENTIAL',
      );
    }
    // Applies even with the right credential, so no manager can be deleted through this route and
    // nobody can delete themselves.
    if (user.role === 'manager' || user.id === caller.user?.id) {
      throw apiError(409, 'Este utilizador não pode ser eliminado.', 'USER_PROTECTED');
    }
    // The array is replaced, not edited in place, so a reference to state.users taken earlier
    // would still contain the deleted user.
    backend.state.users = backend.state.users.filter((u) => u.id !== user.id);
    revokeUserSessions(backend.state, user.id);
    return c.json({ ok: true, id: user.id });
  });
}

// ---------------------------------------------------------------------------
// Support sessions

function supportSessions(state: DevState): Row[] {
  return collection(state, 'support_sessions');
}

function activeSupportSession(state: DevState, token: unknown): Row | undefined {
  // Expiry is judged at each lookup and no timer is involved. An unreadable date parses to NaN,
  // fails the comparison and counts as expired.
  return supportSessions(state).find(
    (row) =>
      !!token &&
      row.support_token === token &&
      !row.ended &&
      Date.parse(String(row.expires_at)) > Date.now(),
  );
}

function supportSessionInfo(row: Row): Row {
  // The token is a credential, so it is dropped here along with internal fields; created_by_name
  // stays in the result.
  const { support_token: _token, ended: _ended, created_by: _by, ...info } = row;
  return info;
}

function startSupportSession(state: DevState, user: DevUser, body: Row): Row {
  const pin = text(body.support_pin);
  if (pin && pin !== seed.support_pin) {
    throw apiError(403, 'PIN de suporte inválido.', 'INVALID_SUPPORT_PIN');
  }
  const tenant = findTenantByKey(state, body.target_tenant_key);
  const idGiven = text(body.target_tenant_id);
  // The key selects the tenant. An id is optional, but when given it must point to the same one,
  // which catches a mismatched pair.
  if (!tenant || (idGiven && idGiven !== String(tenant.id))) {
    throw apiError(404, 'Tenant não encontrado.', 'TENANT_NOT_FOUND');
  }
  const ttl = Number(body.ttl_minutes);
  // 1 and 480 are both accepted. A missing value becomes NaN, an empty string 0, and 30.5 is not
  // an integer, so all three are refused.
  if (!Number.isInteger(ttl) || ttl < 1 || ttl > MAX_SUPPORT_TTL_MINUTES) {
    throw apiError(422, 'A duração deve ser entre 1 e 480 minutos.', 'VALIDATION_ERROR');
  }
  // expires_at is stored as ISO text that activeSupportSession parses again. A ttl of 30 lies 30 ×
  // 60,000 = 1,800,000 ms ahead.
  const row: Row = {
    session_id: newId(state, 'sup'),
    support_token: `sup_${randomUUID()}`,
    tenant_id: tenant.id,
    tenant_key: tenant.tenant_key,
    tenant_name: tenant.name,
    created_by: user.id,
    created_by_name: user.name,
    created_at: nowIso(),
    expires_at: new Date(Date.now() + ttl * 60_000).toISOString(),
    notes: text(body.notes) || null,
    ended: false,
  };
  supportSessions(state).push(row);
  return row;
}

/** Keeps a log of every API request made under a support session. */
function logSupportRequests(app: DevBackendApp, backend: DevBackend): void {
  app.use('/api/*', async (c, next) => {
    // The handler runs first because the row records the response status, which is not known
    // before then.
    await next();
    const { state } = backend;
    const session = activeSupportSession(state, c.req.header('x-support-token'));
    if (!session) return;
    const performer = state.users.find((user) => user.id === session.created_by);
    seededCollection(state, 'support_audit_logs').push({
      id: newId(state, 'supl'),
      support_session_id: session.session_id,
      method: c.req.method,
      path: new URL(c.req.url).pathname,
      request_id: `req_${state.nextId}`,
      status_code: c.res.status,
      created_at: nowIso(),
      performed_by_name: performer?.name ?? null,
    });
  });
}

function registerSupportRoutes(app: DevBackendApp, backend: DevBackend): void {
  app.get('/api/support/tenants/resolve', (c) => {
    requirePlatformUser(requireCaller(backend, c));
    const tenant = findTenantByKey(backend.state, c.req.query('tenant_key'));
    if (!tenant) throw apiError(404, 'Tenant não encontrado.', 'TENANT_NOT_FOUND');
    const { id, tenant_key, name, is_active, business_type } = tenant;
    // The id is returned under both id and tenant_id. Inactive tenants resolve as well, and
    // is_active lets the client tell them apart.
    return c.json({ id, tenant_id: id, tenant_key, name, is_active, business_type });
  });

  app.post('/api/support/sessions/start', async (c) => {
    const user = requirePlatformUser(requireCaller(backend, c));
    const row = startSupportSession(backend.state, user, await readJson(c));
    // supportSessionInfo removes the token, so it is added back here, in the one reply that hands
    // it out.
    return c.json({ ...supportSessionInfo(row), support_token: row.support_token }, 201);
  });

  app.get('/api/support/sessions/me', (c) => {
    // The support token alone identifies the session, so no caller is resolved.
    const row = activeSupportSession(backend.state, c.req.header('x-support-token'));
    if (!row) {
      throw apiError(
        401,
        'Sessão de assistência inexistente ou expirada.',
        'SUPPORT_SESSION_INVALID',
      );
    }
    return c.json(supportSessionInfo(row));
  });

  app.post('/api/support/sessions/stop', async (c) => {
    const body = await readJson(c);
    // A token in the body takes precedence over the header.
    const token = text(body.support_token) || c.req.header('x-support-token');
    const row = activeSupportSession(backend.state, token);
    if (!row)
      throw apiError(404, 'Sessão de assistência não encontrada.', 'SUPPORT_SESSION_INVALID');
    // The row is kept and only marked, so a second stop with the same token no longer finds an
    // active session and answers 404.
    row.ended = true;
    return c.json({ ok: true, session_id: row.session_id });
  });

  app.get('/api/support/audit-logs', (c) => {
    requirePlatformUser(requireCaller(backend, c));
    const rows = seededCollection(backend.state, 'support_audit_logs');
    // Copied before reversing because reverse works in place and would otherwise turn the stored
    // log around.
    return c.json(
      rows
        .slice()
        .reverse()
        .slice(0, limitOf(c.req.query('limit'), 200)),
    );
  });
}

// ---------------------------------------------------------------------------
// Tenants and maintenance

function registerTenantRoutes(app: DevBackendApp, backend: DevBackend): void {
  app.get('/api/tenants', (c) => {
    const caller = requireCaller(backend, c);
    // A caller without a business matches no tenant and receives an empty list, not an error.
    const visible = isPlatformUser(caller.user)
      ? backend.state.tenants
      : backend.state.tenants.filter((tenant) => String(tenant.id) === caller.tenantId);
    return c.json(visible);
  });

  app.get('/api/tenants/backup/export', (c) => {
    const caller = requireCaller(backend, c);
    requirePermission(caller, 'manage_users');
    const tenantId = requireTenant(caller);
    const { state } = backend;
    // Spaces and wines of all tenants share one array each, so the export must filter by tenant;
    // users pass through publicUser, which keeps passwords and PINs out of the backup.
    const own = (rows: Row[]) => rows.filter((row) => String(row.tenant_id) === tenantId);
    return c.json({
      backup: {
        exported_at: nowIso(),
        tenant: findTenant(state, tenantId),
        users: tenantUsers(state, tenantId).map(publicUser),
        spaces: own(state.spaces),
        wines: own(state.wines),
      },
    });
  });

  app.post('/api/tenants/backup/import', async (c) => {
    const caller = requireCaller(backend, c);
    requirePermission(caller, 'manage_users');
    requireTenant(caller);
    const body = await readJson(c);
    // A missing or blank mode counts as 'merge'; anything other than merge or replace is refused
    // below.
    const mode = text(body.mode) || 'merge';
    if (!body.data || typeof body.data !== 'object' || !['merge', 'replace'].includes(mode)) {
      throw apiError(422, 'Cópia de segurança inválida.', 'VALIDATION_ERROR');
    }
    return c.json({ ok: true, mode });
  });

  app.post('/api/debug/sync-catalog-to-db', (c) => {
    requirePlatformUser(requireCaller(backend, c));
    return c.json({ ok: true });
  });

  app.post('/api/debug/reset-admin', (c) => {
    requirePlatformUser(requireCaller(backend, c));
    return c.json({ ok: true });
  });
}

export function registerSessionRoutes(app: DevBackendApp, backend: DevBackend): void {
  // Has to come first: Hono runs matching handlers in the order they were registered, and a route
  // that answers ends the chain before any middleware added after it.
  logSupportRequests(app, backend);
  registerAuthRoutes(app, backend);
  registerOnboardingRoutes(app, backend);
  registerUserRoutes(app, backend);
  registerSupportRoutes(app, backend);
  registerTenantRoutes(app, backend);
}
