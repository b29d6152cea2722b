/*
 * Serves the wine menus of the development backend: staff manage menus and their wines, guests
 * read a published menu and request a bottle or glass, and staff then validate or reject the
 * request. Menus, menu entries and wine orders are rows in collections of the shared state, and
 * the handlers change those rows in place. Staff routes first resolve a caller and look rows up
 * under that caller's tenant, whereas public routes find the tenant through a menu slug, a public
 * key, a tenant key or an optional session. A guest order starts as pending without touching
 * stock; validating it with a staff PIN books the sale and closes it.
 */
import type { Context } from 'hono';

import {
  type DevBackendApp,
  apiError,
  type Caller,
  type DevBackend,
  optionalCaller,
  readJson,
  requireCaller,
} from '../context';
import {
  copyRow,
  findOwned,
  isGiven,
  limited,
  looseKey,
  newestFirst,
  num,
  ofTenant,
  ok,
  once,
  queryOf,
  recordAudit,
  sameId,
  seededCollection,
  text,
} from '../records';
import { countPinCheckFailure, refuseWhilePinChecksLimited } from '../pinLimit';
import { applyStockChange, findSpace, requireActiveWine, saleChange } from '../stockBook';
import { type DevState, newId, nowIso, type Row } from '../store';

/**
 * The request fields that may be copied onto a menu. Id, tenant_id and public_key are left out, so
 * a body that names them has no effect on the stored row.
 */
const MENU_MEMBERS = [
  'name',
  'slug',
  'location_id',
  'is_public',
  'is_active',
  'language',
  'branding_name',
  'branding_logo_url',
  'branding_logo_only',
  'theme_preset',
];

/**
 * The fields a PATCH may change on an entry. Without wine_id and menu_id here, an entry cannot be
 * moved to another wine or menu.
 */
const MENU_WINE_MEMBERS = [
  'bottle_price',
  'glass_price',
  'price_reference',
  'available_by_bottle',
  'available_by_glass',
  'is_visible',
  'highlighted',
  'display_order',
];

const MENU_NOT_FOUND = 'Carta não encontrada.';

/**
 * Callers push to and splice this array directly, so it has to be the stored collection and not a
 * copy.
 */
function menus(state: DevState): Row[] {
  return seededCollection(state, 'menus');
}

function menuWines(state: DevState): Row[] {
  return seededCollection(state, 'menu_wines');
}

/**
 * Lists a menu's entries in display order, hidden ones included. The filter builds a new array, so
 * sorting leaves the stored collection alone, but the rows inside are the stored ones. Entries
 * with equal order keep their stored sequence.
 */
function entriesOf(state: DevState, menuId: unknown): Row[] {
  return menuWines(state)
    .filter((entry) => sameId(entry.menu_id, menuId))
    .sort((a, b) => num(a.display_order) - num(b.display_order));
}

function findMenu(state: DevState, tenantId: string, menuId: unknown): Row {
  return findOwned(menus(state), tenantId, menuId, MENU_NOT_FOUND, 'MENU_NOT_FOUND');
}

/**
 * Turns each run of other characters into one hyphen and trims hyphens at the ends: "Carta do Bar"
 * becomes carta-do-bar. A value with no usable letters or digits gives an empty string, which
 * menuSlug treats as no slug.
 */
function slugify(value: unknown): string {
  return looseKey(value)
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-+|-+$/g, '');
}

/** Slugs are public addresses, unique over every tenant; a chosen slug that is taken is refused. */
function menuSlug(state: DevState, menu: Row | null, wanted: unknown, name: unknown): string {
  // The menu itself is skipped by object identity, so saving it again with its present slug is not
  // a clash.
  const taken = (slug: string) =>
    menus(state).some((other) => other !== menu && other.slug === slug);
  const chosen = slugify(wanted);
  if (chosen) {
    if (taken(chosen))
      throw apiError(409, 'Já existe uma carta com este endereço.', 'MENU_SLUG_TAKEN');
    return chosen;
  }
  // A name that slugifies to nothing still needs an address, hence the fixed fallback.
  const base = slugify(name) || 'carta';
  let slug = base;
  // Counts up from 2 until a slug is free: with carta and carta-2 taken, the result is carta-3.
  for (let n = 2; taken(slug); n += 1) slug = `${base}-${n}`;
  return slug;
}

/** The link and QR are built on the public key, so a new key retires the printed codes. */
function publicLinks(menu: Row): Row {
  // These links are stored on the menu, not computed on reading, so whoever changes public_key
  // must assign them again.
  const key = encodeURIComponent(text(menu.public_key));
  return {
    public_url: `/public/menu?menu_slug=${key}`,
    qr_code_url: `/qr/${key}.png`,
  };
}

/**
 * The count covers hidden entries too, so it can exceed the number of wines a guest sees. It goes
 * on a copy and stays out of the stored row.
 */
function withCount(state: DevState, menu: Row): Row {
  return { ...copyRow(menu), wines_count: entriesOf(state, menu.id).length };
}

function applyMenuMembers(state: DevState, caller: Caller, menu: Row, body: Row): void {
  // Testing for the key's presence lets an explicit null overwrite a value, while an absent field
  // keeps the old one.
  for (const key of MENU_MEMBERS) if (key in body) menu[key] = body[key];
  // Runs after the copy because it may derive the slug from the new name. It also replaces the raw
  // slug with its normalised form. Renaming a menu without sending a slug keeps its address.
  if ('slug' in body || !menu.slug) menu.slug = menuSlug(state, menu, body.slug, menu.name);
  // The space is looked up under the caller's tenant, and its name and type are stored with the
  // menu for display.
  if (isGiven(body.location_id)) {
    const space = findSpace(state, caller.tenantId, body.location_id);
    Object.assign(menu, {
      location_id: String(space.id),
      location_name: space.name,
      location_type: space.space_type,
    });
  }
  Object.assign(menu, publicLinks(menu), { updated_at: nowIso() });
}

function createMenu(state: DevState, caller: Caller, body: Row): Row {
  if (!text(body.name)) throw apiError(422, 'O nome da carta é obrigatório.', 'VALIDATION_ERROR');
  // Defaults come first so the body can override them. The public key must exist before
  // applyMenuMembers runs, because the links are built from it.
  const menu: Row = {
    id: newId(state, 'menu'),
    tenant_id: caller.tenantId,
    is_public: false,
    is_active: true,
    language: 'pt',
    location_id: null,
    location_name: null,
    location_type: null,
    public_key: newId(state, 'pk'),
    created_at: nowIso(),
  };
  applyMenuMembers(state, caller, menu, body);
  // Stored only once all fields are accepted, so a taken slug leaves no half-made menu in the
  // collection.
  menus(state).push(menu);
  recordAudit(state, caller, 'menu_create', 'menu', menu.id, { name: menu.name });
  return menu;
}

/**
 * Adds a wine without checking whether the menu already lists it; both callers do that first.
 */
function newMenuWine(state: DevState, caller: Caller, menu: Row, body: Row): Row {
  const wine = requireActiveWine(state, caller.tenantId, body.wine_id);
  // A null price means the wine's own price is shown. The ?? defaults keep an explicit false for
  // availability. The display order is the count before the push, so the fifth entry gets 4.
  const entry: Row = {
    id: newId(state, 'mw'),
    tenant_id: caller.tenantId,
    menu_id: String(menu.id),
    wine_id: String(wine.id),
    wine_name: wine.name,
    is_visible: true,
    display_order: entriesOf(state, menu.id).length,
    bottle_price: body.bottle_price ?? null,
    glass_price: body.glass_price ?? null,
    available_by_bottle: body.available_by_bottle ?? true,
    available_by_glass: body.available_by_glass ?? true,
    highlighted: false,
    created_at: nowIso(),
    updated_at: nowIso(),
  };
  menuWines(state).push(entry);
  return entry;
}

/**
 * Looks an entry up by wine id within one menu and returns the stored row, so changes made to it
 * persist.
 */
function findEntry(state: DevState, menu: Row, wineId: unknown): Row {
  const entry = entriesOf(state, menu.id).find((e) => sameId(e.wine_id, wineId));
  if (!entry) throw apiError(404, 'Vinho não encontrado nesta carta.', 'MENU_WINE_NOT_FOUND');
  return entry;
}

function updateMenuWine(entry: Row, body: Row): void {
  // Checked before any field is written, so a refused order leaves the whole entry unchanged. NaN
  // as the fallback makes a value that is not a number fail the integer test.
  if ('display_order' in body) {
    const order = num(body.display_order, NaN);
    if (!Number.isInteger(order) || order < 0)
      throw apiError(422, 'A ordem tem de ser um número inteiro de 0 ou mais.', 'VALIDATION_ERROR');
  }
  for (const key of MENU_WINE_MEMBERS) if (key in body) entry[key] = body[key];
  entry.updated_at = nowIso();
}

// ---------------------------------------------------------------------------
// Public menu and guest orders
// ---------------------------------------------------------------------------

function tenantByKey(state: DevState, key: unknown): Row | undefined {
  // Without the isGiven test, a missing key could match a tenant whose own key is blank.
  return state.tenants.find((t) => isGiven(key) && t.tenant_key === text(key));
}

/** The published menu by its slug or public key; private or inactive menus are not found. */
function publishedMenu(state: DevState, slugOrKey: unknown): Row {
  // Guests may pass a slug or a public key in the same place, which is how the links with the key
  // in menu_slug resolve.
  const menu = menus(state).find(
    (m) => (m.slug === text(slugOrKey) || m.public_key === text(slugOrKey)) && m.is_public === true,
  );
  // Inactive, private and unknown menus all give the same 404, so the reply does not reveal which
  // it was.
  if (!menu || menu.is_active === false) throw apiError(404, MENU_NOT_FOUND, 'MENU_NOT_FOUND');
  return menu;
}

/** The price a guest pays now and, while a promotion runs, the normal one shown struck through. */
function publicPrices(wine: Row, bottlePrice: unknown, glassPrice: unknown): Row {
  // The flag alone is not enough: without a promotional bottle price the normal prices are shown
  // and the base prices stay null.
  const promo = wine.promo_active === true && isGiven(wine.promo_bottle_price);
  const normalBottle = bottlePrice ?? null;
  const normalGlass = glassPrice ?? null;
  if (!promo) {
    return {
      bottle_price: normalBottle,
      glass_price: normalGlass,
      base_bottle_price: null,
      base_glass_price: null,
      promo_active: false,
      promo_discount_percent: wine.promo_discount_percent ?? null,
    };
  }
  const promoBottle = num(wine.promo_bottle_price);
  // The glass has no promotional price of its own, so it follows the bottle's ratio. A bottle cut
  // from 20 to 15 gives 0.75. With no normal bottle price above 0, the ratio is 1 and the glass
  // price stays as it is.
  const ratio = num(normalBottle) > 0 ? promoBottle / num(normalBottle) : 1;
  // Rounded to cents: a 6.50 glass at 0.75 is 4.875 and becomes 4.88. A wine with no glass price
  // keeps null.
  const promoGlass = isGiven(normalGlass) ? Math.round(num(normalGlass) * ratio * 100) / 100 : null;
  // A stored discount percentage wins; otherwise it comes from the ratio, so 0.75 gives 25.
  return {
    bottle_price: promoBottle,
    glass_price: promoGlass,
    base_bottle_price: normalBottle,
    base_glass_price: normalGlass,
    promo_active: true,
    promo_discount_percent: wine.promo_discount_percent ?? Math.round((1 - ratio) * 100),
  };
}

/**
 * Builds what a guest sees from the entries and their wines. createGuestOrder uses the same list,
 * so what is shown as available and what can be ordered follow one rule.
 */
function publicItems(state: DevState, menu: Row): Row[] {
  return entriesOf(state, menu.id)
    .filter((entry) => entry.is_visible !== false)
    .flatMap((entry) => {
      const wine = state.wines.find((w) => sameId(w.id, entry.wine_id));
      // An entry whose wine is missing or archived is dropped from the reply, though the entry
      // itself stays on the menu.
      if (!wine || wine.is_archived === true) return [];
      // Stock here is the wine's total, not that of the menu's space. A wine that is sold out
      // stays listed, with its availability flags false.
      const byBottle = entry.available_by_bottle !== false && num(wine.bottles_in_stock) > 0;
      // A glass can be offered from an already open bottle or from a full one, so either count
      // above zero is enough.
      const byGlass =
        entry.available_by_glass !== false &&
        wine.allow_public_by_glass !== false &&
        (num(wine.glasses_remaining) > 0 || num(wine.bottles_in_stock) > 0);
      // Prices fall back with ??, so a menu price of 0 is kept and only a null one gives way to
      // the wine's price.
      return [
        {
          id: String(wine.id),
          name: wine.name,
          type: wine.wine_type,
          wine_type: wine.wine_type,
          region: wine.region,
          producer: wine.producer,
          winemaker: wine.winemaker ?? null,
          vintage: wine.vintage,
          grape_varieties: wine.grape_varieties,
          aliases: Array.isArray(wine.aliases) ? wine.aliases : [],
          style_notes: Array.isArray(wine.style_notes) ? wine.style_notes : [],
          food_pairing: Array.isArray(wine.food_pairing) ? wine.food_pairing : [],
          body: wine.body ?? null,
          acidity: wine.acidity ?? null,
          serving_temp: wine.serving_temp ?? null,
          alcohol: wine.alcohol ?? null,
          description: wine.description ?? '',
          image_url: wine.image_url ?? null,
          ...publicPrices(
            wine,
            entry.bottle_price ?? wine.bottle_price,
            entry.glass_price ?? wine.glass_price,
          ),
          available_by_bottle: byBottle,
          available_by_glass: byGlass,
          can_order_bottle: byBottle,
          can_order_glass: byGlass,
          available: byBottle || byGlass,
          highlighted: entry.highlighted === true,
          display_order: entry.display_order,
        },
      ];
    });
}

/**
 * Combines menu, tenant and items into the guest reply. Some values appear both at the top level
 * and under branding, so a change to one has to reach the other.
 */
function publicMenu(state: DevState, menu: Row, lang: unknown): Row {
  const tenant = state.tenants.find((t) => sameId(t.id, menu.tenant_id));
  const items = publicItems(state, menu);
  const businessName = menu.branding_name ?? tenant?.name ?? null;
  const themePreset = menu.theme_preset ?? null;
  // A menu's name is written in its own language; asked in another, the reply names none.
  const ownLanguage = !text(lang) || text(lang) === text(menu.language || 'pt');
  const menuName = ownLanguage ? (menu.name ?? null) : null;
  return {
    tenant_key: tenant?.tenant_key ?? null,
    theme_preset: themePreset,
    updated_at: menu.updated_at ?? null,
    menu: {
      id: menu.id,
      name: menuName,
      slug: menu.slug,
      public_key: menu.public_key,
      language: text(lang) || menu.language || 'pt',
      location_id: menu.location_id ?? null,
      branding_name: menu.branding_name ?? null,
      branding_logo_url: menu.branding_logo_url ?? null,
      branding_logo_only: menu.branding_logo_only === true,
    },
    branding: {
      name: businessName,
      business_name: businessName,
      menu_name: menuName,
      logo_url: menu.branding_logo_url ?? null,
      logo_only: menu.branding_logo_only === true,
      theme_preset: themePreset,
    },
    tenant: { id: tenant?.id ?? null, name: tenant?.name ?? null, tenant_key: tenant?.tenant_key },
    items,
  };
}

/**
 * Describes where guests reach the tenant. With a menu the target uses its slug, and without one
 * it falls back to the tenant key. The slug target survives a key change, while public_url and the
 * QR image carry the key.
 */
function menuLink(state: DevState, caller: Caller, menu: Row | undefined): Row {
  const tenant = state.tenants.find((t) => sameId(t.id, caller.tenantId));
  const tenantKey = text(tenant?.tenant_key);
  const target = menu
    ? `/public/menu?menu_slug=${encodeURIComponent(text(menu.slug))}`
    : `/public/menu?tenant_key=${encodeURIComponent(tenantKey)}`;
  return {
    ok: true,
    tenant_id: caller.tenantId,
    tenant_key: tenantKey,
    menu_id: menu?.id ?? null,
    menu_name: menu?.name ?? null,
    menu_slug: menu?.slug ?? null,
    menu_public_key: menu?.public_key ?? null,
    menu_url_app: target,
    menu_url_web: target,
    qr_target_url: target,
    qr_image_url: menu ? menu.qr_code_url : `/qr/${tenantKey}.png`,
    // The menu's own members, as the menus screen reads them.
    ...(menu
      ? {
          slug: menu.slug ?? null,
          public_key: menu.public_key ?? null,
          public_url: menu.public_url ?? null,
          qr_code_url: menu.qr_code_url ?? null,
        }
      : {}),
  };
}

/**
 * Only active users of the given tenant can match, and a missing PIN matches nobody. If two share
 * a PIN, the first stored one is returned.
 */
function findStaffByPin(state: DevState, tenantId: unknown, pin: unknown): Row | undefined {
  return state.users.find(
    (user) =>
      sameId(user.tenant_id, tenantId) &&
      user.is_active !== false &&
      isGiven(pin) &&
      user.pin === text(pin),
  );
}

function createGuestOrder(state: DevState, body: Row, headerTenantKey: unknown): Row {
  const requestType = text(body.request_type);
  if (requestType !== 'bottle' && requestType !== 'glass')
    throw apiError(422, 'Escolhe garrafa ou copo.', 'VALIDATION_ERROR');
  // A menu slug decides the tenant by itself. The tenant key in the body, then the one in the
  // header, count only when no slug is given.
  const menu = isGiven(body.menu_slug) ? publishedMenu(state, body.menu_slug) : null;
  const tenant = menu
    ? state.tenants.find((t) => sameId(t.id, menu.tenant_id))
    : tenantByKey(state, body.tenant_key ?? headerTenantKey);
  if (!tenant) throw apiError(404, MENU_NOT_FOUND, 'MENU_NOT_FOUND');
  const tenantId = String(tenant.id);
  const wine = requireActiveWine(state, tenantId, body.wine_id);
  // Availability is checked only for orders that name a menu. A wine that is hidden or not listed
  // yields no item and is refused just like one that is sold out.
  if (menu) {
    const item = publicItems(state, menu).find((i) => sameId(i.id, wine.id));
    const available =
      requestType === 'bottle' ? item?.available_by_bottle : item?.available_by_glass;
    if (!available)
      throw apiError(409, 'Este vinho não está disponível nesta carta.', 'WINE_NOT_AVAILABLE');
  }
  // The menu's location is copied now, so a later move or deletion of the menu does not change
  // which space the sale is booked against.
  const order: Row = {
    id: newId(state, 'wo'),
    tenant_id: tenantId,
    wine_id: String(wine.id),
    wine_name: wine.name,
    request_type: requestType,
    menu_id: menu?.id ?? null,
    menu_slug: menu?.slug ?? null,
    location_id: menu?.location_id ?? null,
    status: 'pending',
    created_at: nowIso(),
    updated_at: nowIso(),
  };
  seededCollection(state, 'wine_orders').push(order);
  return order;
}

function findWineOrder(state: DevState, tenantId: string, orderId: unknown): Row {
  return findOwned(
    seededCollection(state, 'wine_orders'),
    tenantId,
    orderId,
    'Pedido não encontrado.',
    'WINE_ORDER_NOT_FOUND',
  );
}

/**
 * Both validating and rejecting pass through here, and both end the pending state, so an order is
 * handled at most once.
 */
function requirePendingOrder(order: Row): void {
  if (order.status !== 'pending')
    throw apiError(409, 'Este pedido já foi tratado.', 'WINE_ORDER_NOT_PENDING');
}

function requireStaffPin(backend: DevBackend, tenantId: string, pin: unknown): Row {
  // Comes before the lookup, so while the limit holds even a correct PIN is refused. Failures are
  // counted per tenant, not per user.
  refuseWhilePinChecksLimited(backend, tenantId);
  const staff = findStaffByPin(backend.state, tenantId, pin);
  if (!staff) {
    countPinCheckFailure(backend, tenantId);
    throw apiError(403, 'PIN inválido.', 'INVALID_PIN');
  }
  return staff;
}

/** A validated request is a sale: the glass or bottle leaves the menu's space. */
function validateOrder(backend: DevBackend, caller: Caller, order: Row, body: Row): void {
  const { state } = backend;
  // Checked before the PIN, so repeating a finished order gives a 409 and does not count as a
  // failed PIN attempt.
  requirePendingOrder(order);
  const staff = requireStaffPin(backend, caller.tenantId, body.pin);
  const wine = requireActiveWine(state, caller.tenantId, order.wine_id);
  const sold = order.request_type === 'bottle' ? 'bottle' : 'glass';
  // The stock moves before the order is marked. If this throws, the order is still pending and can
  // be tried again. The order id goes along with the change, tying it to the request.
  applyStockChange(
    state,
    caller,
    wine,
    {
      ...saleChange(state, caller.tenantId, wine, sold, order.location_id),
      fields: { wine_order_id: order.id },
    },
    { source: 'wine_order' },
  );
  // Names the person whose PIN was entered, who may differ from the signed-in caller used for the
  // stock change.
  Object.assign(order, {
    status: 'validated',
    validated_at: nowIso(),
    validated_by_user_id: staff.id,
    validated_by_name: staff.name,
    updated_at: nowIso(),
  });
}

// ---------------------------------------------------------------------------
// Routes
// ---------------------------------------------------------------------------

function registerPublicRoutes(app: DevBackendApp, backend: DevBackend): void {
  app.get('/api/public/menu', (c) => {
    const { state } = backend;
    // An explicit key comes first, in the query and then in the header. If it finds no tenant, the
    // session's tenant is used, so signed-in staff can open the menu without a key.
    const tenant =
      tenantByKey(state, c.req.query('tenant_key') ?? c.req.header('x-tenant-key')) ??
      state.tenants.find((t) => sameId(t.id, optionalCaller(backend, c)?.tenantId));
    // With several published menus, the first in stored order is served.
    const menu = tenant
      ? ofTenant(menus(state), String(tenant.id)).find(
          (m) => m.is_public === true && m.is_active !== false,
        )
      : undefined;
    if (!menu) throw apiError(404, MENU_NOT_FOUND, 'MENU_NOT_FOUND');
    return c.json(publicMenu(state, menu, c.req.query('lang')));
  });

  app.get('/api/public/menu/link', (c) => {
    const caller = requireCaller(backend, c);
    const menuId = c.req.query('menu_id');
    // A menu asked for by id may be private or inactive, as findMenu does not look at that.
    // Without an id the first published menu is taken, and if there is none the link is built on
    // the tenant key.
    const menu = isGiven(menuId)
      ? findMenu(backend.state, caller.tenantId, menuId)
      : ofTenant(menus(backend.state), caller.tenantId).find(
          (m) => m.is_public === true && m.is_active !== false,
        );
    return c.json(menuLink(backend.state, caller, menu));
  });

  app.get('/api/public/menus/:slug', (c) => {
    const menu = publishedMenu(backend.state, c.req.param('slug'));
    return c.json(publicMenu(backend.state, menu, c.req.query('lang')));
  });

  app.post('/api/public/wine-orders', async (c) => {
    const body = await readJson(c);
    return c.json(createGuestOrder(backend.state, body, c.req.header('x-tenant-key')), 201);
  });
}

function registerWineOrderRoutes(app: DevBackendApp, backend: DevBackend): void {
  app.get('/api/wine-orders', (c) => {
    const caller = requireCaller(backend, c);
    const query = queryOf(c);
    // Each filter applies only when its query value is given, so a bare request lists orders in
    // every status.
    const rows = ofTenant(seededCollection(backend.state, 'wine_orders'), caller.tenantId).filter(
      (order) =>
        (!isGiven(query.status) || order.status === query.status) &&
        (!isGiven(query.location_id) || sameId(order.location_id, query.location_id)),
    );
    // Sorting comes before the limit, so the cut drops the oldest orders.
    return c.json(limited(newestFirst(rows), query.limit, 100));
  });

  app.get('/api/wine-orders/:id', (c) => {
    const caller = requireCaller(backend, c);
    return c.json(findWineOrder(backend.state, caller.tenantId, c.req.param('id')));
  });

  app.post('/api/wine-orders/:id/validate', async (c) => {
    const caller = requireCaller(backend, c);
    const body = await readJson(c);
    const order = findWineOrder(backend.state, caller.tenantId, c.req.param('id'));
    // Changes the stored row in place, so the same object is then sent as the reply.
    validateOrder(backend, caller, order, body);
    return c.json(order);
  });

  app.post('/api/wine-orders/:id/reject', async (c) => {
    const caller = requireCaller(backend, c);
    const body = await readJson(c);
    const order = findWineOrder(backend.state, caller.tenantId, c.req.param('id'));
    requirePendingOrder(order);
    // A PIN is optional for a rejection, which moves no stock. One that is given must still be
    // valid, and its owner is recorded; otherwise the signed-in user is.
    const staff = isGiven(body.pin)
      ? requireStaffPin(backend, caller.tenantId, body.pin)
      : caller.user;
    Object.assign(order, {
      status: 'rejected',
      rejected_at: nowIso(),
      rejected_by_user_id: staff?.id ?? null,
      rejected_by_name: staff?.name ?? null,
      notes: body.notes ?? null,
      updated_at: nowIso(),
    });
    return c.json(order);
  });
}

/**
 * Wraps the handlers for one menu so that each starts with a caller and a menu found under that
 * caller's tenant. An unknown menu is refused before the handler reads a body. The handler gets
 * the stored row, so assigning to it saves the change.
 */
function menuRoute(
  backend: DevBackend,
  handle: (state: DevState, caller: Caller, menu: Row, c: Context) => Response | Promise<Response>,
) {
  return async (c: Context) => {
    const caller = requireCaller(backend, c);
    const menu = findMenu(backend.state, caller.tenantId, c.req.param('id'));
    return handle(backend.state, caller, menu, c);
  };
}

function registerMenuRecordRoutes(app: DevBackendApp, backend: DevBackend): void {
  app.get('/api/menus', (c) => {
    const caller = requireCaller(backend, c);
    const { state } = backend;
    return c.json(ofTenant(menus(state), caller.tenantId).map((menu) => withCount(state, menu)));
  });

  app.post('/api/menus', async (c) => {
    const caller = requireCaller(backend, c);
    const body = await readJson(c);
    // Creation happens inside the callback, so once decides, from the client's operation id,
    // whether it runs.
    return once(backend, c, caller, body.client_operation_id, () =>
      ok(withCount(backend.state, createMenu(backend.state, caller, body)), 201),
    );
  });

  app.get(
    '/api/menus/:id',
    menuRoute(backend, (state, _caller, menu, c) => c.json(withCount(state, menu))),
  );

  app.patch(
    '/api/menus/:id',
    menuRoute(backend, async (state, caller, menu, c) => {
      const body = await readJson(c);
      // A PATCH may omit the name, but a blank one is refused here before any field is copied.
      if ('name' in body && !text(body.name))
        throw apiError(422, 'O nome da carta é obrigatório.', 'VALIDATION_ERROR');
      applyMenuMembers(state, caller, menu, body);
      // Lists every field name sent, including those MENU_MEMBERS does not let through.
      recordAudit(state, caller, 'menu_update', 'menu', menu.id, { fields: Object.keys(body) });
      return c.json(withCount(state, menu));
    }),
  );

  app.delete(
    '/api/menus/:id',
    menuRoute(backend, (state, caller, menu, c) => {
      // Only deactivates: the row and its entries stay, guests get a 404, and a PATCH with
      // is_active true brings the menu back.
      Object.assign(menu, { is_active: false, updated_at: nowIso() });
      recordAudit(state, caller, 'menu_deactivate', 'menu', menu.id);
      return c.json({ ok: true, id: menu.id, is_active: false });
    }),
  );

  app.delete(
    '/api/menus/:id/permanent',
    menuRoute(backend, (state, caller, menu, c) => {
      const all = menus(state);
      // Finding the index depends on menu being the stored object itself, not a copy.
      all.splice(all.indexOf(menu), 1);
      const entries = menuWines(state);
      // Swaps the contents inside the same array, because the collection is shared through the
      // state. Wine orders for this menu are kept and can still be handled, as they hold their own
      // location.
      entries.splice(0, entries.length, ...entries.filter((e) => !sameId(e.menu_id, menu.id)));
      recordAudit(state, caller, 'menu_delete', 'menu', menu.id, {}, 'warning');
      return c.json({ ok: true, id: menu.id });
    }),
  );
}

function registerMenuWineRoutes(app: DevBackendApp, backend: DevBackend): void {
  app.get(
    '/api/menus/:id/wines',
    menuRoute(backend, (state, _caller, menu, c) => c.json(entriesOf(state, menu.id))),
  );

  app.post(
    '/api/menus/:id/wines/bulk',
    menuRoute(backend, async (state, caller, menu, c) => {
      const body = await readJson(c);
      // A body without an items array counts as an empty list, and the reply is then an empty
      // array.
      const items = Array.isArray(body.items) ? (body.items as Row[]) : [];
      const added: Row[] = [];
      for (const item of items) {
        // Looked up again for each item, so a wine named twice in one request is added only once.
        const known = entriesOf(state, menu.id).some((e) => sameId(e.wine_id, item.wine_id));
        if (!known) added.push(newMenuWine(state, caller, menu, item));
      }
      return c.json(added.map(copyRow));
    }),
  );

  // Adding a wine that is already on the menu answers with its entry, so a replay is harmless.
  app.post(
    '/api/menus/:id/wines',
    menuRoute(backend, async (state, caller, menu, c) => {
      const body = await readJson(c);
      // When the wine is already listed, the prices and flags in the body are ignored and the
      // status is 200 instead of 201. Changing them takes a PATCH.
      const known = entriesOf(state, menu.id).find((e) => sameId(e.wine_id, body.wine_id));
      return c.json(copyRow(known ?? newMenuWine(state, caller, menu, body)), known ? 200 : 201);
    }),
  );

  app.patch(
    '/api/menus/:id/wines/:wineId',
    menuRoute(backend, async (state, _caller, menu, c) => {
      const body = await readJson(c);
      // The path holds the wine's id, not the id of the menu entry.
      const entry = findEntry(state, menu, c.req.param('wineId'));
      updateMenuWine(entry, body);
      return c.json(copyRow(entry));
    }),
  );

  app.delete(
    '/api/menus/:id/wines/:wineId',
    menuRoute(backend, (state, _caller, menu, c) => {
      const entry = findEntry(state, menu, c.req.param('wineId'));
      const entries = menuWines(state);
      // The entry is the stored object, so its index can be found directly. The remaining entries
      // keep their display order values, which may leave a gap.
      entries.splice(entries.indexOf(entry), 1);
      return c.json({ ok: true, menu_id: menu.id, wine_id: entry.wine_id });
    }),
  );
}

function registerMenuQrRoutes(app: DevBackendApp, backend: DevBackend): void {
  app.get(
    '/api/menus/:id/qr',
    menuRoute(backend, (state, caller, menu, c) => c.json(menuLink(state, caller, menu))),
  );

  app.post(
    '/api/menus/:id/regenerate-qr',
    menuRoute(backend, (state, caller, menu, c) => {
      // Overwriting the key is what ends the old link, since no list of former keys is kept. The
      // slug stays the same, so addresses built on it go on working.
      menu.public_key = newId(state, 'pk');
      Object.assign(menu, publicLinks(menu), { updated_at: nowIso() });
      recordAudit(state, caller, 'menu_qr_regenerate', 'menu', menu.id);
      return c.json(menuLink(state, caller, menu));
    }),
  );
}

/**
 * No two groups register the same method and path, so their order here does not decide which
 * handler answers.
 */
export function registerMenusRoutes(app: DevBackendApp, backend: DevBackend): void {
  registerMenuRecordRoutes(app, backend);
  registerMenuWineRoutes(app, backend);
  registerMenuQrRoutes(app, backend);
  registerPublicRoutes(app, backend);
  registerWineOrderRoutes(app, backend);
}
