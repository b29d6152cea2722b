/*
 * Checks the functions that turn dashboard data into display text, lists, links and sign-in
 * payloads, by calling them with literal input and comparing the results. Nothing is mocked or
 * rendered, and no case depends on another having run first, so cases can be added or reordered
 * freely. Many are tables whose rows sit on either side of a rule or walk down a fallback chain
 * one step at a time. The Portuguese strings are compared exactly, so a change of wording or
 * spacing in the model has to be made here too.
 */
import type { Menu } from '@/model/menu';
import {
  activityRows,
  allowedQuickActions,
  bottlesFigure,
  buildCachedPublicMenuLink,
  dashboardGreeting,
  dashboardLogoUri,
  openBottlesFigure,
  publicMenuParamsOf,
  qrTargetOf,
  requestNonce,
  selectDashboardPublicMenu,
  shownExecutiveAlerts,
  showsAlertsCard,
  sortStaff,
  staffDetail,
  stockValueFigure,
  supportBadgeText,
  switchLoginPayload,
  unidentifiedOpenLine,
} from '@/reports/dashboard/dashboardScreenModel';

/**
 * The defaults make a menu that can be chosen for the QR: active, public and with a slug.
 * Overrides are spread last, so a case can break one condition at a time. No times are set, so two
 * menus built without them tie on time.
 */
const menu = (overrides: Partial<Menu>): Menu => ({
  id: 'm1',
  name: 'Carta',
  slug: 'carta',
  is_active: true,
  is_public: true,
  ...overrides,
});

describe('the header', () => {
  // The rows stand on both sides of each change: 11 is still morning and 12 is not, 18 is still
  // afternoon and 19 is not.
  it.each([
    [0, 'Bom dia,'],
    [11, 'Bom dia,'],
    [12, 'Boa tarde,'],
    [18, 'Boa tarde,'],
    [19, 'Boa noite,'],
    [23, 'Boa noite,'],
  ])('at %i h greets %p', (hour, greeting) => {
    expect(dashboardGreeting(hour)).toBe(greeting);
  });

  // Both flags must be true for the address to come through; with either one off, or no identity
  // at all, the result is an empty string and not null.
  it.each([
    [
      { enabled: true, show_on_dashboard: true, logo_url: 'https://x/logo.png' },
      'https://x/logo.png',
    ],
    [{ enabled: true, show_on_dashboard: false, logo_url: 'https://x/logo.png' }, ''],
    [{ enabled: false, show_on_dashboard: true, logo_url: 'https://x/logo.png' }, ''],
    [null, ''],
  ])('the logo of %p is %p', (identity, uri) => {
    expect(dashboardLogoUri(identity)).toBe(uri);
  });

  // The blank name is trimmed to nothing, so the key takes its place. Without a session the result
  // is null, which differs from a badge with an empty name.
  it.each([
    [{ tenant_name: 'Adega', tenant_key: 'adega' }, 'Modo Suporte: Adega'],
    [{ tenant_name: ' ', tenant_key: 'adega' }, 'Modo Suporte: adega'],
    [null, null],
  ])('a support session %p reads %p', (support, text) => {
    expect(supportBadgeText(support)).toBe(text);
  });
});

describe('the figures', () => {
  // A count of 0 beside 3 unidentified references must not read "0", since bottles may be open
  // uncounted; it reads "Por identificar". A missing count with nothing unidentified gives the
  // dash.
  it.each([
    [{ unidentified_open_references: 3, open_bottles_count: 5 }, '5 + ?'],
    [{ unidentified_open_references: 3, open_bottles_count: 0 }, 'Por identificar'],
    [{ unidentified_open_references: 0, open_bottles_count: 5 }, '5'],
    [{}, '—'],
    [null, '—'],
  ])('open bottles of %p read %p', (summary, text) => {
    expect(openBottlesFigure(summary)).toBe(text);
  });

  it('names the references without a count of their open bottles', () => {
    expect(unidentifiedOpenLine({ unidentified_open_references: 3 })).toBe(
      'Existem copos de 3 referências sem contagem física das garrafas abertas.',
    );
    // Zero references give null rather than a sentence about 0, so the caller can tell that there
    // is no line to draw.
    expect(unidentifiedOpenLine({ unidentified_open_references: 0 })).toBeNull();
  });

  // The summary's 40 wins over the executive 48. The second row has a total of 5 but no
  // bottles_in_stock: total counts wines, not bottles, so it must not be used and the 48 is.
  it.each([
    [{ bottles_in_stock: 40 }, { stock_summary: { total_bottles: 48 } }, '40'],
    [{ total: 5 }, { stock_summary: { total_bottles: 48 } }, '48'],
    [{ total: 5 }, null, '—'],
  ])('bottles of %p with %p read %p', (summary, executive, text) => {
    expect(bottlesFigure(summary, executive)).toBe(text);
  });

  it('writes the stock value in the pt-PT grouping with two decimals', () => {
    const value = stockValueFigure({ stock_summary: { estimated_stock_value: 12345.6 } });
    // Intl may group digits with a no-break space, so whitespace is normalised before comparing;
    // otherwise two strings that look alike would differ.
    expect(value.replace(/\s/g, ' ')).toBe('12 345,60 €');
    // A missing value gives the dash, not "0,00 €", which would claim an empty stock.
    expect(stockValueFigure({ stock_summary: {} })).toBe('—');
  });
});

describe('the alerts card', () => {
  // The title defaults to the type, so cases that don't look at titles can pass the type alone.
  const alert = (type: string, title = type) => ({ type, title, description: `${title}.` });

  // The menu alert comes first on purpose. Filtering has to happen before the cut to four: cutting
  // first would take the menu alert, a, b and c, and leave three to show.
  it('lists the first four alerts that are not about a menu, in order', () => {
    const alerts = [
      alert('menu_esgotado'),
      ...['a', 'b', 'c', 'd', 'e', 'f'].map((name) => alert('stock_baixo', name)),
    ];
    expect(shownExecutiveAlerts({ alerts }).map((shown) => shown.title)).toEqual([
      'a',
      'b',
      'c',
      'd',
    ]);
  });

  // The counts object is enough by being present, even with critical at 0. Menu alerts also make
  // the card show, although shownExecutiveAlerts leaves them out of the list, because visibility
  // is decided on the unfiltered alerts.
  it.each([
    ['alert counts', { critical: 0 }, null, [], true],
    ['only menu alerts', null, { alerts: [alert('menu_esgotado')] }, [], true],
    ['a guest order', null, null, [{ id: 'o1' }], true],
    ['nothing', null, { alerts: [] }, [], false],
  ])('shows with %s: %p', (_case, counts, executive, orders, shown) => {
    expect(showsAlertsCard(counts, executive, orders)).toBe(shown);
  });
});

describe('quick actions', () => {
  it('shows every tile to a manager and leaves out a group without tiles', () => {
    const all = allowedQuickActions(() => true);
    expect(all.map((group) => [group.label, group.actions.map((action) => action.label)])).toEqual([
      ['Operação', ['Inventário', 'Adicionar Vinho']],
      ['Compras', ['Fornecedores', 'Encomendas']],
      ['Carta', ['Cartas Digitais', 'QR Menu Cliente']],
    ]);
    // With view_stock alone, "Operação" keeps its inventory tile and loses the wine one, while the
    // other two groups end up empty and are dropped.
    const stockOnly = allowedQuickActions((key) => key === 'view_stock');
    expect(stockOnly.map((group) => [group.label, group.actions.length])).toEqual([
      ['Operação', 1],
    ]);
  });
});

describe('the request nonce', () => {
  it('is the time, a hyphen and the random fraction in full', () => {
    expect(requestNonce(1766900000000, 0.123456789)).toBe('1766900000000-0.123456789');
    // Without arguments the clock and Math.random supply the parts, so just the shape can be
    // checked.
    expect(requestNonce()).toMatch(/^\d+-0(\.\d+)?(e-\d+)?$/);
  });
});

describe('recent activity', () => {
  it('labels each movement and names who moved it, else where', () => {
    // The rows walk down the fallbacks: a1 has a person, who wins over the location; a2 has just a
    // location, and an event type without a label of its own; a3 has neither person nor location,
    // takes its label from the source, and has a time that can't be read.
    const rows = activityRows({
      recent_activity: [
        {
          id: 'a1',
          wine_id: 'w_1',
          wine_name: 'Tinto',
          event_type: 'serve_glass',
          performed_by_name: 'Ana',
          location_name: 'Bar',
          created_at: '2026-12-28T12:40:00',
        },
        { id: 'a2', wine_id: 'w_2', wine_name: 'Branco', event_type: 'x', location_name: 'Sala' },
        { id: 'a3', wine_id: 'w_3', wine_name: 'Rosé', source: 'app', created_at: 'ontem' },
      ],
    });
    // The row key is left out of the comparison. An absent or unreadable time must come out as an
    // empty string, never as an invented date.
    expect(rows.map(({ label, detail, time, wineId }) => [label, detail, time, wineId])).toEqual([
      ['Venda de copo', 'Tinto · Ana', '28/12/2026, 12:40', 'w_1'],
      ['x', 'Branco · Sala', '', 'w_2'],
      ['app', 'Rosé', '', 'w_3'],
    ]);
  });
});

describe('selectDashboardPublicMenu', () => {
  const older = menu({ id: 'old', name: 'Antiga', updated_at: '2026-01-01T00:00:00Z' });
  const newer = menu({ id: 'new', name: 'Nova', updated_at: '2026-06-01T00:00:00Z' });

  // A preferred menu wins even when it is the older one; an id that matches no usable menu falls
  // through to the newest. Menus without times count as equally old, so the name decides, in
  // Portuguese order: "Água" comes before "Zeta", whereas comparing character codes would put "Á"
  // after "Z". A slug holding just a space counts as empty.
  it.each([
    ['the preferred usable menu', [older, newer], 'old', 'old'],
    ['else the newest', [older, newer], 'gone', 'new'],
    [
      'by creation time without an update time',
      [menu({ id: 'a', created_at: '2026-02-01' }), menu({ id: 'b', created_at: '2026-03-01' })],
      null,
      'b',
    ],
    [
      'by name between menus of one time',
      [menu({ id: 'z', name: 'Zeta' }), menu({ id: 'a', name: 'Água' })],
      null,
      'a',
    ],
    ['a public key when the slug is empty', [menu({ slug: '', public_key: 'pk' })], null, 'm1'],
    [
      'none inactive, private or without slug and key',
      [menu({ is_active: false }), menu({ is_public: false }), menu({ slug: ' ', public_key: '' })],
      null,
      null,
    ],
    ['none from no list', 'menus', null, null],
  ])('chooses %s', (_case, menus, preferred, chosen) => {
    // The optional chaining and the null fallback let one table cover both a chosen menu and no
    // menu.
    expect(selectDashboardPublicMenu(menus, preferred)?.id ?? null).toBe(chosen);
  });
});

describe('the link of the QR', () => {
  // The tenant id is taken from the argument, then the menu, then the previous link: here the
  // argument is null, so t_menu wins over t_prev. The tenant key comes from the previous link
  // alone. The one public address fills the app, web and QR target members.
  it('builds a link from a cached menu', () => {
    const cached = menu({
      id: 'm1',
      tenant_id: 't_menu',
      public_key: 'pk',
      public_url: 'https://app/carta/carta',
      qr_code_url: 'https://app/qr.png',
    });
    expect(
      buildCachedPublicMenuLink(cached, null, { tenant_key: 'adega', tenant_id: 't_prev' }),
    ).toEqual({
      ok: true,
      tenant_id: 't_menu',
      tenant_key: 'adega',
      menu_id: 'm1',
      menu_name: 'Carta',
      menu_slug: 'carta',
      menu_public_key: 'pk',
      menu_url_app: 'https://app/carta/carta',
      menu_url_web: 'https://app/carta/carta',
      qr_target_url: 'https://app/carta/carta',
      qr_image_url: 'https://app/qr.png',
    });
    // With no source for the tenant or the image, the members are empty strings, not null or
    // undefined.
    expect(buildCachedPublicMenuLink(menu({ tenant_id: null }), null, null)).toMatchObject({
      tenant_id: '',
      tenant_key: '',
      qr_image_url: '',
    });
    expect(buildCachedPublicMenuLink(cached, 't_session', null).tenant_id).toBe('t_session');
  });

  // The public key travels under the name menu_slug, so whoever reads the parameter must accept
  // either. The tenant key is used when both are empty, and null means there is nothing to open.
  it.each([
    [{ menu_slug: ' bar ', menu_public_key: 'pk', tenant_key: 'adega' }, { menu_slug: 'bar' }],
    [{ menu_slug: '', menu_public_key: 'pk', tenant_key: 'adega' }, { menu_slug: 'pk' }],
    [{ menu_slug: '', menu_public_key: '', tenant_key: ' adega ' }, { tenant_key: 'adega' }],
    [{ menu_slug: '', menu_public_key: '', tenant_key: '' }, null],
  ])('opens the public menu of %p with %p', (link, params) => {
    expect(publicMenuParamsOf(link)).toEqual(params);
  });

  it('draws the QR from the target address, else the web address', () => {
    expect(qrTargetOf({ qr_target_url: 'a', menu_url_web: 'b' })).toBe('a');
    expect(qrTargetOf({ qr_target_url: '', menu_url_web: 'b' })).toBe('b');
  });
});

describe('the user switch', () => {
  // The nameless user sorts as an empty string and so comes first; "Álvaro" stands before "Bruno"
  // because the comparison follows Portuguese order. An error object in place of the list gives an
  // empty list instead of throwing.
  it('sorts the staff by name in Portuguese order, a missing name first', () => {
    const sorted = sortStaff([
      { id: 1, name: 'Rui' },
      { id: 2, name: 'Álvaro' },
      { id: 3 },
      { id: 4, name: 'Bruno' },
    ]);
    expect(sorted.map((user) => user.id)).toEqual([3, 2, 4, 1]);
    expect(sortStaff({ error: 'x' })).toEqual([]);
  });

  it.each([
    [{ id: 1, email: 'a@b.pt', role: 'manager' }, 'a@b.pt  ·  manager'],
    [{ id: 1, email: null }, 'Sem email  ·  staff'],
  ])('describes %p as %p', (user, text) => {
    expect(staffDetail(user)).toBe(text);
  });

  // The same typed secret goes under credential beside an e-mail, but under pin beside a name. The
  // exact comparison also proves that the name is not sent along with an e-mail, and that the
  // e-mail is trimmed.
  it.each([
    [
      { id: 1, name: 'Rui', email: ' rui@adega.pt ' },
      { email: 'rui@adega.pt', credential: '2345' },
    ],
    [
      { id: 1, name: 'Rui', email: '' },
      { name: 'Rui', pin: '2345' },
    ],
  ])('signs %p in with %p', (user, payload) => {
    expect(switchLoginPayload(user, '2345')).toEqual(payload);
  });
});
