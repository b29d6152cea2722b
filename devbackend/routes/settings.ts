/*
 * Serves the routes for a tenant's spaces, settings and business identity from rows held in the
 * shared backend state. A handler identifies the caller, checks the role or permission where one
 * is needed, resolves the tenant id and then reads or changes that tenant's rows. Settings and
 * identity records come into being on first access, reads included. The lookup helpers hand out
 * live rows, so assigning to such a row is what saves the change.
 */
import {
  type DevBackendApp,
  apiError,
  applyOnce,
  type Caller,
  type DevBackend,
  readJson,
  reply,
  requireCaller,
  requirePermission,
} from '../context';
import seed from '../seed.json';
import { collection, type DevState, newId, nowIso, type Row } from '../store';

// Spaces, the tenant's settings record and its business identity.

const SPACE_TYPES = ['warehouse', 'point_of_sale'];
const SERVICE_SETTING_KEYS = ['allow_extra_glass'];

/**
 * Narrows the optional tenant id to a string; a signed-in caller without a tenant gets 409 here.
 */
function requireTenant(caller: Caller): string {
  if (!caller.tenantId) throw apiError(409, 'Este utilizador ainda não tem negócio.', 'NO_TENANT');
  return caller.tenantId;
}

function perTenantRecord(state: DevState, name: string, tenantId: string, initial: Row): Row {
  const rows = collection(state, name);
  let row = rows.find((r) => r.tenant_id === tenantId);
  if (!row) {
    // The JSON round trip makes a deep copy, so tenants share no nested object with the seed or
    // with each other. tenant_id comes last so that it wins over one in the defaults, and the
    // lookup above depends on it.
    row = { ...(JSON.parse(JSON.stringify(initial)) as Row), tenant_id: tenantId };
    rows.push(row);
  }
  return row;
}

/** The tenant's settings record, created from the seed defaults on first use. */
export function tenantSettings(state: DevState, tenantId: string): Row {
  return perTenantRecord(state, 'settings', tenantId, {
    ...seed.settings,
    updated_at: '2024-01-01T00:00:00.000Z',
  });
}

/**
 * Builds the reply from the stored record plus two derived fields: the name comes from the tenant
 * row and enabled is true only while a logo is set. The result is a copy, so writes have to go to
 * the row from perTenantRecord.
 */
function businessIdentity(state: DevState, tenantId: string): Row {
  const identity = perTenantRecord(state, 'business_identity', tenantId, seed.business_identity);
  const tenant = state.tenants.find((t) => String(t.id) === tenantId);
  return { ...identity, business_name: tenant?.name ?? '', enabled: !!identity.logo_url };
}

function tenantSpaces(state: DevState, tenantId: string): Row[] {
  // Ids are compared as strings because a row may hold another type. Deactivated spaces are
  // included.
  return state.spaces.filter((space) => String(space.tenant_id) === tenantId);
}

function findSpace(state: DevState, tenantId: string, spaceId: string): Row {
  const space = tenantSpaces(state, tenantId).find((s) => String(s.id) === spaceId);
  // A space of another tenant gets the same 404 as an unknown id, since the search covers just the
  // caller's own spaces.
  if (!space) throw apiError(404, 'Espaço não encontrado.', 'NOT_FOUND');
  return space;
}

/**
 * Validates a create or update body and throws on the first problem. The name is required on
 * updates too, so a body that only switches is_active is refused with 422.
 */
function checkSpaceInput(state: DevState, tenantId: string, body: Row, spaceId?: string): void {
  const name = typeof body.name === 'string' ? body.name.trim() : '';
  if (!name) throw apiError(422, 'O nome do espaço é obrigatório.', 'VALIDATION_ERROR');
  if (body.space_type !== undefined && !SPACE_TYPES.includes(String(body.space_type))) {
    throw apiError(422, 'Tipo de espaço inválido.', 'VALIDATION_ERROR');
  }
  // Names are unique per tenant regardless of case: with "Bar" stored, " bar " is trimmed to "bar"
  // and gives 409. Deactivated spaces still hold their names. Passing spaceId leaves that space
  // out of the comparison, so an update can keep its own name.
  const taken = tenantSpaces(state, tenantId).some(
    (space) =>
      String(space.id) !== spaceId && String(space.name).toLowerCase() === name.toLowerCase(),
  );
  if (taken) throw apiError(409, 'Já existe um espaço com este nome.', 'SPACE_NAME_TAKEN');
}

/**
 * Expects a body that checkSpaceInput has accepted; without that check a missing name would be
 * stored as the text "undefined". Body keys not handled here are ignored.
 */
function applySpaceFields(state: DevState, tenantId: string, space: Row, body: Row): void {
  space.name = String(body.name).trim();
  if (body.space_type !== undefined) space.space_type = body.space_type;
  if (typeof body.is_active === 'boolean') space.is_active = body.is_active;
  if (body.is_default === true) {
    for (const other of tenantSpaces(state, tenantId)) other.is_default = other === space;
    // Comes after the is_active assignment, so a body with is_default true and is_active false
    // still leaves the space active.
    space.is_active = true;
  }
}

// A head waiter's theme and backdrop choice is kept for the whole tenant, as a manager's is.
const HEAD_WAITER_SETTING_KEYS = ['theme_preset', 'public_menu_cinematic_backdrop_enabled'];
/**
 * These keys steer a save: they do not count as changes in the permission check, and
 * updateSettings keeps them out of the record.
 */
const REQUEST_MEMBERS = ['client_operation_id', 'expected_updated_at'];

/**
 * Managers, support sessions and master users may save any key. A head waiter needs at least one
 * changed key, all of them from the allowed list: theme_preset with expected_updated_at passes,
 * theme_preset with allow_extra_glass does not.
 */
function maySaveSettings(caller: Caller, body: Row): boolean {
  if (caller.user?.role === 'manager' || caller.viaSupport || caller.user?.is_master) return true;
  if (caller.user?.role !== 'head_waiter') return false;
  const changed = Object.keys(body).filter((key) => !REQUEST_MEMBERS.includes(key));
  return changed.length > 0 && changed.every((key) => HEAD_WAITER_SETTING_KEYS.includes(key));
}

function updateSettings(state: DevState, tenantId: string, body: Row): Row {
  const settings = tenantSettings(state, tenantId);
  const { expected_updated_at: expected, client_operation_id: _operationId, ...changes } = body;
  // The check is optional: it runs only if the client sends the updated_at it last saw. A null
  // counts as sent and conflicts with the stored timestamp.
  if (expected !== undefined && expected !== settings.updated_at) {
    throw apiError(
      409,
      'As definições foram alteradas entretanto. Atualiza e tenta novamente.',
      'SETTINGS_CHANGED',
    );
  }
  // The row is found by tenant_id, so a value from the body must not replace it.
  delete changes.tenant_id;
  delete changes.updated_at;
  Object.assign(settings, changes, { updated_at: nowIso() });
  // A shallow copy, so later saves to the live row do not alter the top-level fields of this
  // reply.
  return { ...settings };
}

function registerSpaceRoutes(app: DevBackendApp, backend: DevBackend): void {
  app.get('/api/spaces', (c) => {
    const tenantId = requireTenant(requireCaller(backend, c));
    const activeOnly = c.req.query('active_only') === 'true';
    const spaces = tenantSpaces(backend.state, tenantId);
    // A space counts as active unless is_active is exactly false, so a row without the flag is
    // listed.
    return c.json(activeOnly ? spaces.filter((space) => space.is_active !== false) : spaces);
  });

  app.post('/api/spaces', async (c) => {
    const caller = requireCaller(backend, c);
    requirePermission(caller, 'manage_locations');
    const tenantId = requireTenant(caller);
    const body = await readJson(c);
    checkSpaceInput(backend.state, tenantId, body);
    const space: Row = {
      id: newId(backend.state, 's'),
      tenant_id: tenantId,
      space_type: 'point_of_sale',
      is_active: true,
      is_default: false,
    };
    applySpaceFields(backend.state, tenantId, space, body);
    backend.state.spaces.push(space);
    return c.json(space, 201);
  });

  app.put('/api/spaces/:spaceId', async (c) => {
    const caller = requireCaller(backend, c);
    requirePermission(caller, 'manage_locations');
    const tenantId = requireTenant(caller);
    const space = findSpace(backend.state, tenantId, c.req.param('spaceId'));
    const body = await readJson(c);
    checkSpaceInput(backend.state, tenantId, body, String(space.id));
    // The default space can be neither switched off nor unmarked directly. Updating another space
    // with is_default true moves the mark, after which this one can be changed.
    if (space.is_default === true && (body.is_active === false || body.is_default === false)) {
      throw apiError(409, 'Escolhe primeiro outro espaço predefinido.', 'DEFAULT_SPACE');
    }
    applySpaceFields(backend.state, tenantId, space, body);
    return c.json(space);
  });

  // Deactivates the space; its stock and history stay.
  app.delete('/api/spaces/:spaceId', (c) => {
    const caller = requireCaller(backend, c);
    requirePermission(caller, 'manage_locations');
    const space = findSpace(backend.state, requireTenant(caller), c.req.param('spaceId'));
    if (space.is_default === true) {
      throw apiError(409, 'O espaço predefinido não pode ser desativado.', 'DEFAULT_SPACE');
    }
    // Deactivating a space twice succeeds both times.
    space.is_active = false;
    return c.json({ ok: true, space });
  });
}

function registerSettingsRoutes(app: DevBackendApp, backend: DevBackend): void {
  app.get('/api/settings', (c) => {
    const tenantId = requireTenant(requireCaller(backend, c));
    return c.json(tenantSettings(backend.state, tenantId));
  });

  app.put('/api/settings', async (c) => {
    const caller = requireCaller(backend, c);
    const body = await readJson(c);
    // The right to save is checked before the tenant, so a caller lacking both gets 403 rather
    // than 409.
    if (!maySaveSettings(caller, body)) {
      throw apiError(403, 'Apenas o gestor pode alterar as definições.', 'FORBIDDEN');
    }
    const tenantId = requireTenant(caller);
    return reply(
      c,
      await applyOnce(backend, tenantId, body.client_operation_id, () => ({
        status: 200,
        body: updateSettings(backend.state, tenantId, body),
      })),
    );
  });

  app.get('/api/settings/service', (c) => {
    const settings = tenantSettings(backend.state, requireTenant(requireCaller(backend, c)));
    return c.json(Object.fromEntries(SERVICE_SETTING_KEYS.map((key) => [key, settings[key]])));
  });

  app.get('/api/settings/identity', (c) => {
    const tenantId = requireTenant(requireCaller(backend, c));
    return c.json(businessIdentity(backend.state, tenantId));
  });

  app.put('/api/settings/identity', async (c) => {
    const caller = requireCaller(backend, c);
    requirePermission(caller, 'manage_branding');
    const tenantId = requireTenant(caller);
    const body = await readJson(c);
    const identity = perTenantRecord(
      backend.state,
      'business_identity',
      tenantId,
      seed.business_identity,
    );
    // A missing, blank or non-string logo_url clears the stored logo, whereas the show flags below
    // keep their value when absent. A request that only changes a flag must therefore send the
    // current logo too.
    const logo = typeof body.logo_url === 'string' && body.logo_url.trim() ? body.logo_url : null;
    identity.logo_url = logo;
    if (typeof body.show_on_dashboard === 'boolean') {
      identity.show_on_dashboard = body.show_on_dashboard;
    }
    if (typeof body.show_on_menus === 'boolean') identity.show_on_menus = body.show_on_menus;
    return c.json(businessIdentity(backend.state, tenantId));
  });
}

export function registerTenantSettingsRoutes(app: DevBackendApp, backend: DevBackend): void {
  registerSpaceRoutes(app, backend);
  registerSettingsRoutes(app, backend);
}
