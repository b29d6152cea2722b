/*
 * Drives the controller's steps against a test backend and checks the requests sent, the dialogs
 * shown and the state left behind. Each test builds its own controller through `setup`, calls its
 * `actions` and reads the outcome through `getState`; no screen is rendered. Opening the dialog
 * starts a search without handing back a promise, so the helpers poll for its results, while
 * selecting, updating and creating can be awaited. What a step writes to the backend stays there
 * for the rest of the test, which the history test uses by running two controllers in turn.
 */
import { waitFor } from '@testing-library/react-native';

import { signInTestUser, withTestBackend } from '@/devbackend/testing';
import { watchDialogs } from '@/testing/dialogs';

import { createMasterCatalogController } from './masterCatalogController';
import { MASTER_CATALOG_FIELD_KEYS } from './masterCatalogFields';
import { makeCatalogForm } from './testing';
import type { MasterCatalogFormValues } from './types';

const backend = withTestBackend();
const dialogs = watchDialogs();

// Signing in must add nothing to `received`: several tests expect that list to be empty after a
// refused step.
beforeEach(() => signInTestUser(backend(), 'u_master'));

const DOURO = 'pt/douro/0001';
/**
 * The id holds slashes, so each one is expected as `%2F`: `pt/douro/0001` has to travel as one
 * path segment, not three.
 */
const DOURO_PATH = '/api/master/catalog/wines/pt%2Fdouro%2F0001';

/** The seeded wine w_1 as its edit form shows it, with a winemaker typed in. */
const w1Form = (overrides: Partial<MasterCatalogFormValues> = {}) =>
  makeCatalogForm({
    name: 'Quinta do Vale Tinto Reserva 2019',
    producer: 'Quinta do Vale',
    region: 'Douro',
    wine_type: 'Tinto',
    grape_varieties: 'Touriga Nacional, Touriga Franca',
    description: 'Tinto encorpado com notas de frutos pretos e estágio em barrica.',
    vintage: '2019',
    bottle_volume_cl: '75',
    glass_pour_cl: '15',
    winemaker: 'Rita Enóloga',
    ...overrides,
  });

/**
 * By default a master user of `t_adega` edits `w_1`, whose form has no linked entry. The state
 * listener does nothing, because the tests read `getState` instead.
 */
function setup(
  options: { values?: MasterCatalogFormValues; searchText?: string; master?: boolean } = {},
) {
  const onLinkCatalogEntry = jest.fn();
  const input = {
    wineId: 'w_1',
    values: options.values ?? w1Form(),
    catalogSearchText: options.searchText ?? '',
    onLinkCatalogEntry,
  };
  const controller = createMasterCatalogController(
    { input, session: { isMasterUser: options.master ?? true, tenantId: 't_adega' } },
    () => {},
  );
  const { actions, getState } = controller;
  /** Opening searches in the background: this waits for its results. */
  const openAndWait = async () => {
    actions.openMasterCatalogModal();
    // The results are stored while the search still counts as running, so seeing them is not
    // enough. The second wait lets the busy flag fall; an update or creation pressed before that
    // would return without a word.
    await waitFor(() => expect(getState().results.length).toBeGreaterThan(0));
    await waitFor(() => expect(getState().busy).toBe(false));
  };
  const openAndSelectDouro = async () => {
    await openAndWait();
    const entry = getState().results.find((result) => result.catalog_wine_id === DOURO);
    // Resolves after both the comparison and the history have loaded, so a test can check either
    // one straight away.
    await actions.selectMasterCatalogWine(entry!);
  };
  return { actions, getState, onLinkCatalogEntry, openAndWait, openAndSelectDouro };
}

const bodiesOf = (method: string, path: string) =>
  backend()
    .requestsTo(method, path)
    .map((request) => request.body as Record<string, unknown>);

describe('opening the dialog', () => {
  it('searches for the wine’s name and lists the entries found', async () => {
    const { getState, openAndWait } = setup();
    await openAndWait();
    // Spaces in the name are sent as `+`, and the limit of 10 comes from the controller, not from
    // the form.
    expect(backend().requestsTo('GET', '/api/master/catalog/wines/search')[0].query).toBe(
      '?q=Quinta+do+Vale+Tinto+Reserva+2019&limit=10',
    );
    expect(getState()).toMatchObject({
      dialogShown: true,
      searchText: 'Quinta do Vale Tinto Reserva 2019',
      results: [{ catalog_wine_id: DOURO, producer: 'Quinta do Vale' }],
      busy: false,
    });
  });

  // The name `'  '` trims to an empty text, so the fallback is taken, itself trimmed to
  // `Alvarinho`.
  it('falls back to the catalogue card’s search text for a wine without a name', async () => {
    const { getState, openAndWait } = setup({
      values: w1Form({ name: '  ' }),
      searchText: ' Alvarinho ',
    });
    await openAndWait();
    expect(getState().results.map((entry) => entry.catalog_wine_id)).toEqual([
      'pt/vinho-verde/0004',
    ]);
  });

  it('with no name and no search text searches nothing and keeps earlier results', async () => {
    const tools = setup({ values: w1Form({ name: '' }) });
    // This explicit search leaves one result in the state and one request on record. Opening must
    // then add no request, so the count stays at 1 and the result of `Douro` is still listed.
    await tools.actions.searchMasterCatalog('Douro');
    tools.actions.openMasterCatalogModal();
    expect(backend().requestsTo('GET', '/api/master/catalog/wines/search')).toHaveLength(1);
    expect(tools.getState()).toMatchObject({ dialogShown: true, searchText: '' });
    expect(tools.getState().results).toHaveLength(1);
  });

  // The check for a master user comes before any state change, so neither the dialog nor a request
  // may appear.
  it('does nothing for a user who is not a master', () => {
    const { actions, getState } = setup({ master: false });
    actions.openMasterCatalogModal();
    expect(getState().dialogShown).toBe(false);
    expect(backend().received).toHaveLength(0);
  });

  it('a search of blanks asks for a name and sends nothing', async () => {
    const { actions } = setup();
    // Blanks passed as an argument still count as a given text: they are trimmed to nothing and
    // refused, with no return to the search text held in the state.
    await actions.searchMasterCatalog('   ');
    expect(dialogs.texts()).toEqual([
      ['Pesquisa', 'Escreve o nome do vinho para procurar no catálogo global.'],
    ]);
    expect(backend().received).toHaveLength(0);
  });
});

describe('comparing with an entry', () => {
  it('names all 19 fields, preselects the new values and loads the entry’s history', async () => {
    const { getState, openAndSelectDouro } = setup();
    await openAndSelectDouro();
    expect(bodiesOf('POST', `${DOURO_PATH}/preview-update`)).toEqual([
      expect.objectContaining({
        selected_fields: [...MASTER_CATALOG_FIELD_KEYS],
        allow_empty_overwrite: false,
      }),
    ]);
    // Only fields whose values differ come back. The form's text `15` is proposed as the number
    // 15, and name, producer and region are absent because they equal the entry's.
    expect(getState().comparison?.changes).toEqual([
      { field: 'winemaker', current: null, proposed: 'Rita Enóloga' },
      { field: 'glass_pour_cl', current: null, proposed: 15 },
    ]);
    expect(getState().selectedFields).toEqual(['winemaker', 'glass_pour_cl']);
    expect(backend().requestsTo('GET', `${DOURO_PATH}/history`)[0].query).toBe('?limit=20');
  });

  it('keeps the new entry selected beside the comparison of before when it fails', async () => {
    const { actions, getState, openAndSelectDouro } = setup();
    await openAndSelectDouro();
    const before = getState().comparison;
    // An entry made by hand is enough here, since selecting needs only its id for the request and
    // keeps the object itself as the selection.
    const dao = { catalog_wine_id: 'pt/dao/0003', name: 'Encosta da Serra' };
    backend().addFault('POST', '/api/master/catalog/wines/pt%2Fdao%2F0003/preview-update', {
      kind: 'fail',
      status: 500,
      body: { detail: 'Catálogo em manutenção.' },
    });
    await actions.selectMasterCatalogWine(dao);
    // The text shown is the `detail` of the backend's reply, which takes precedence over the
    // controller's own fallback sentence.
    expect(dialogs.texts()).toEqual([['Erro', 'Catálogo em manutenção.']]);
    // The selection changes before the request goes out, while the comparison changes only when a
    // reply arrives. A failure in between therefore leaves the new entry beside the old
    // comparison.
    expect(getState()).toMatchObject({ selectedEntry: dao, comparison: before, busy: false });
  });

  it('shows only the comparison of the entry selected last', async () => {
    const { actions, getState } = setup();
    // The delay makes the replies arrive in the opposite order to the selections: the first
    // selection holds ticket 1, the second ticket 2, and the reply for ticket 1 comes last and
    // must be dropped.
    backend().addFault('POST', `${DOURO_PATH}/preview-update`, { kind: 'delay', ms: 50 });
    const first = actions.selectMasterCatalogWine({ catalog_wine_id: DOURO });
    const second = actions.selectMasterCatalogWine({ catalog_wine_id: 'pt/dao/0003' });
    // Waiting for both matters: the late reply has to be handled before the checks, or the test
    // would pass without exercising the drop.
    await Promise.all([first, second]);
    expect(getState().selectedEntry?.catalog_wine_id).toBe('pt/dao/0003');
    // The wine's name is proposed only against the second entry. Compared with the first one the
    // name is equal, so finding it here shows whose comparison is on display.
    expect(getState().comparison?.changes.map((change) => change.proposed)).toContain(
      'Quinta do Vale Tinto Reserva 2019',
    );
  });
});

describe('updating the entry', () => {
  it('asks for the confirmation first, then for a field, and sends nothing meanwhile', async () => {
    const { actions, openAndSelectDouro } = setup();
    await openAndSelectDouro();
    // Both preselected fields are unticked, so the first press breaks two rules at once. Only the
    // confirmation is asked for, which fixes the order of the checks.
    actions.toggleSelectedField('winemaker');
    actions.toggleSelectedField('glass_pour_cl');
    await actions.updateMasterCatalogWine();
    actions.toggleConfirmed();
    await actions.updateMasterCatalogWine();
    expect(dialogs.texts()).toEqual([
      ['Confirmação', 'Confirma primeiro que queres atualizar o catálogo global.'],
      ['Campos', 'Seleciona pelo menos um campo para atualizar.'],
    ]);
    expect(backend().requestsTo('PATCH', DOURO_PATH)).toHaveLength(0);
  });

  it('sends the ticked fields in the order ticked, reports the count and hides the dialog', async () => {
    const { actions, getState, openAndSelectDouro } = setup({
      values: w1Form({ region: 'Douro Superior' }),
    });
    await openAndSelectDouro();
    // A change is preselected whether the entry had no value, as for the winemaker, or a different
    // one, as for the region.
    expect(getState().selectedFields).toEqual(['winemaker', 'region', 'glass_pour_cl']);
    // Unticking removes a field and ticking it again puts it last. From winemaker, region,
    // glass_pour_cl the steps give region, glass_pour_cl; then region, glass_pour_cl, winemaker;
    // and at last glass_pour_cl, winemaker.
    actions.toggleSelectedField('winemaker');
    actions.toggleSelectedField('winemaker');
    actions.toggleSelectedField('region');
    actions.toggleConfirmed();
    await actions.updateMasterCatalogWine();
    // `selected_fields` names just the two ticked fields, while `fields` is still built from the
    // whole form.
    expect(bodiesOf('PATCH', DOURO_PATH)).toEqual([
      expect.objectContaining({
        selected_fields: ['glass_pour_cl', 'winemaker'],
        allow_empty_overwrite: false,
        confirm: true,
        source_wine_id: 'w_1',
        source_tenant_id: 't_adega',
        reason: 'Atualização a partir da edição de vinho na app.',
        fields: expect.objectContaining({ winemaker: 'Rita Enóloga', glass_pour_cl: 15 }),
      }),
    ]);
    expect(dialogs.texts()).toEqual([
      ['Catálogo atualizado', '2 campo(s) atualizado(s) no catálogo global.'],
    ]);
    expect(getState().dialogShown).toBe(false);
  });

  it('says there was nothing to apply when the backend updated nothing, and still closes', async () => {
    const { actions, getState, openAndSelectDouro } = setup();
    await openAndSelectDouro();
    // The name equals the entry's own, so it is not among the changes and has to be ticked by
    // hand. With the two real differences unticked, the request is valid but changes nothing.
    actions.toggleSelectedField('name');
    for (const field of ['winemaker', 'glass_pour_cl']) actions.toggleSelectedField(field);
    actions.toggleConfirmed();
    await actions.updateMasterCatalogWine();
    expect(dialogs.last().message).toBe('Não havia alterações para aplicar.');
    expect(getState().dialogShown).toBe(false);
  });

  it('keeps the dialog as it was when the update fails', async () => {
    const { actions, getState, openAndSelectDouro } = setup();
    await openAndSelectDouro();
    actions.toggleConfirmed();
    backend().addFault('PATCH', DOURO_PATH, {
      kind: 'fail',
      status: 403,
      body: { detail: 'Sem permissão.' },
    });
    // Taken after the tick, so the comparison below also proves that the confirmation, the ticked
    // fields and the open dialog survive a failure and the user can press again.
    const before = getState();
    await actions.updateMasterCatalogWine();
    expect(dialogs.texts()).toEqual([['Erro', 'Sem permissão.']]);
    expect(getState()).toEqual({ ...before, busy: false });
  });
});

describe('creating an entry', () => {
  // No entry is selected here: unlike an update, a creation needs only the confirmation.
  it('needs the confirmation, sends the wine and leaves the link as it was', async () => {
    const { actions, getState, onLinkCatalogEntry } = setup();
    await actions.createMasterCatalogWine();
    expect(dialogs.last().title).toBe('Confirmação');
    actions.toggleConfirmed();
    await actions.createMasterCatalogWine();
    // The whole body is compared, so a `selected_fields` or `allow_empty_overwrite` member would
    // fail the test; those belong to the preview and the update.
    expect(bodiesOf('POST', '/api/master/catalog/wines')).toEqual([
      {
        fields: expect.objectContaining({ name: 'Quinta do Vale Tinto Reserva 2019' }),
        confirm: true,
        source_wine_id: 'w_1',
        source_tenant_id: 't_adega',
        reason: 'Nova entrada criada a partir da edição de vinho na app.',
      },
    ]);
    expect(dialogs.last().message).toBe('Nova entrada criada no catálogo global.');
    expect(getState().dialogShown).toBe(false);
    expect(onLinkCatalogEntry).not.toHaveBeenCalled();
  });

  // The tick is set first and must be gone once the dialog has been opened and an entry selected,
  // so that a confirmation given earlier cannot cover a later write.
  it('after a selection needs a new tick', async () => {
    const { actions, openAndSelectDouro } = setup();
    actions.toggleConfirmed();
    await openAndSelectDouro();
    await actions.createMasterCatalogWine();
    expect(dialogs.last().title).toBe('Confirmação');
    expect(bodiesOf('POST', '/api/master/catalog/wines')).toHaveLength(0);
  });
});

describe('linking the wine', () => {
  it('hands the selected entry to the screen and calls nothing', async () => {
    const { actions, getState, onLinkCatalogEntry, openAndSelectDouro } = setup();
    await openAndSelectDouro();
    // Counted after the search, the comparison and the history, so that any request made by the
    // link itself would show.
    const calls = backend().received.length;
    actions.associateSelectedCatalogWine();
    expect(onLinkCatalogEntry).toHaveBeenCalledWith(DOURO);
    expect(backend().received).toHaveLength(calls);
    expect(dialogs.last().title).toBe('Catálogo associado');
    // The link only reaches the form, which still has to be saved, so the dialog stays open.
    expect(getState().dialogShown).toBe(true);
  });

  it('without a selected entry asks for one', () => {
    const { actions, onLinkCatalogEntry } = setup();
    actions.associateSelectedCatalogWine();
    expect(dialogs.texts()).toEqual([
      ['Catálogo', 'Selecciona primeiro uma entrada do catálogo global.'],
    ]);
    expect(onLinkCatalogEntry).not.toHaveBeenCalled();
  });
});

describe('the linked entry’s history', () => {
  it('without a link says so and opens nothing', () => {
    const { actions, getState } = setup();
    actions.openMasterCatalogHistory();
    expect(dialogs.last().message).toBe(
      'Este vinho ainda não está associado a nenhuma entrada global.',
    );
    expect(getState().dialogShown).toBe(false);
  });

  it('reads the entry with its history, then compares without reading the history again', async () => {
    // This first controller updates the entry to give the backend a second history record. The
    // list of requests is then emptied, and a second controller with fresh state reads the same
    // backend.
    const first = setup();
    await first.openAndSelectDouro();
    first.actions.toggleConfirmed();
    await first.actions.updateMasterCatalogWine();
    backend().received.length = 0;

    const { actions, getState } = setup({ values: w1Form({ catalog_wine_id: DOURO }) });
    actions.openMasterCatalogHistory();
    // The comparison is the last thing to be loaded on this path; the wait after it covers the
    // moment until the busy flag falls.
    await waitFor(() => expect(getState().comparison).not.toBeNull());
    await waitFor(() => expect(getState().busy).toBe(false));
    // Exactly two requests: the read of the entry brings its history along, so the selection that
    // follows must not ask for it again.
    expect(backend().received.map((request) => `${request.method} ${request.path}`)).toEqual([
      `GET ${DOURO_PATH}`,
      `POST ${DOURO_PATH}/preview-update`,
    ]);
    // The newest record comes first. The comparison is empty because the earlier update already
    // stored the winemaker and the dose, so form and entry now agree.
    expect(getState()).toMatchObject({
      dialogShown: true,
      searchText: 'Quinta do Vale Tinto Reserva 2019',
      selectedEntry: { catalog_wine_id: DOURO, winemaker: 'Rita Enóloga' },
      history: [
        { changed_fields: ['winemaker', 'glass_pour_cl'], action: 'Actualização' },
        { action: 'Nova entrada', reason: 'Carga inicial do catálogo.' },
      ],
      comparison: { changes: [] },
    });
  });

  // No entry has the id `nada`. The dialog opens before the read starts, so the failure is
  // reported over an open dialog and no comparison follows.
  it('reports a failed read and keeps the dialog open', async () => {
    const { actions, getState } = setup({ values: w1Form({ catalog_wine_id: 'nada' }) });
    actions.openMasterCatalogHistory();
    await waitFor(() =>
      expect(dialogs.texts()).toEqual([['Erro', 'Vinho do catálogo não encontrado.']]),
    );
    expect(getState().dialogShown).toBe(true);
  });
});

describe('a second press while a write runs', () => {
  it.each([
    ['the creation', 'POST', '/api/master/catalog/wines'],
    ['the update', 'PATCH', DOURO_PATH],
  ] as const)('of %s sends nothing more', async (_press, method, path) => {
    const { actions, openAndSelectDouro } = setup();
    const creating = method === 'POST';
    // Only the update needs a selected entry. The tick comes after the selection, which would
    // otherwise clear it.
    if (!creating) await openAndSelectDouro();
    actions.toggleConfirmed();
    const press = creating ? actions.createMasterCatalogWine : actions.updateMasterCatalogWine;
    // Left unawaited on purpose, so the second press happens while the first request is still
    // under way.
    const first = press();
    await press();
    await first;
    expect(backend().requestsTo(method, path)).toHaveLength(1);
    // The one dialog is the success message of the first press: the second is ignored without any
    // message.
    expect(dialogs.texts()).toHaveLength(1);
  });
});
