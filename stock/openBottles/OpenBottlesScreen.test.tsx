/*
 * Drives the open bottles screen through a rendered router against the test backend, from the
 * first load to the item left in the offline queue. The helpers build on one another: openScreen
 * has to finish before openBarEditor, the editor has to be open before rows are filled, and the
 * confirmation comes after row edits because a row change clears it. The backend, the dialog
 * watcher and the console spy are shared at module level. Expected dates derive from the day the
 * suite runs, since a save refuses future moments.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { router, Stack } from 'expo-router';
import { act, fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { withTestBackend } from '@/devbackend/testing';
import { getOfflineQueue } from '@/offline/queue/queue';
import type { SessionContext } from '@/session/useAuth';
import { OpenBottlesScreen } from '@/stock/openBottles/OpenBottlesScreen';
import { watchDialogs } from '@/testing/dialogs';
import { makeBundle, makeManager, makeUser, TENANT_ID } from '@/testing/records';
import { makeSignedInSession, SessionStub } from '@/testing/session';

// Icons draw an empty text until their font is loaded and then update their state, so the font is
// loaded before a screen is rendered.
beforeAll(() => Ionicons.loadFont());

// The stand-in answers as the seeded manager; the session given decides what the screen offers.
const backend = withTestBackend({ signIn: true });
const dialogs = watchDialogs();

const pad = (value: number) => String(value).padStart(2, '0');
/**
 * Read once, so the picker label and the expected payload refer to the same day.
 */
const TODAY = new Date();
/**
 * The day as the picker's buttons name it: 5 March 2026 gives 05/03/2026, with 1 added because
 * getMonth counts from 0.
 */
const TODAY_LABEL = `${pad(TODAY.getDate())}/${pad(TODAY.getMonth() + 1)}/${TODAY.getFullYear()}`;

/**
 * Resolves once the summary is drawn, which means the first load has ended and a snapshot is on
 * screen. The default session is a manager, so the editor is on offer unless a test passes another
 * session.
 */
async function openScreen(
  session: SessionContext = makeSignedInSession(makeManager()),
  query = 'id=w_4&wine_name=Porto%20Tawny&stock_scope=point_of_sale',
) {
  renderRouter(
    {
      _layout: () => (
        <SessionStub session={session}>
          <Stack screenOptions={{ headerShown: false }} />
        </SessionStub>
      ),
      index: () => <Text>Início</Text>,
      'wine/open-bottles': OpenBottlesScreen,
    },
    { initialUrl: '/' },
  );
  // The router's test render installs fake timers, which would stall real HTTP to the stand-in.
  jest.useRealTimers();
  // Pushing from the index, instead of starting on this route, leaves Início underneath in the
  // stack. Tests recognise a finished save by that text coming back.
  act(() => router.push(`/wine/open-bottles?${query}`));
  await screen.findByTestId('open-bottles-summary');
}

const press = (testID: string) => fireEvent.press(screen.getByTestId(testID));
// The switch's host element holds its position as "on" on Android and "value" elsewhere.
const confirmed = () => {
  // The ?? falls through when "on" is absent but keeps a false "on", which || would skip.
  const { props } = screen.getByTestId('open-bottles-confirm');
  return Boolean(props.on ?? props.value);
};

/**
 * Opens the editor and picks the bar. The awaited line gives the bar's total of 6 glasses, so
 * later steps find its rows in place.
 */
async function openBarEditor() {
  press('open-bottles-edit-toggle');
  press('open-bottles-space-s_bar');
  await screen.findByText('Copos neste espaço: 6');
}

/**
 * Fills a row that already exists. The default time of 00:00 on today's date cannot lie in the
 * future, so the row passes the opening check at whatever hour the suite runs.
 */
function fillRow(index: number, glasses: string, time = '00:00') {
  fireEvent.changeText(screen.getByTestId(`open-bottles-glasses-${index}`), glasses);
  press(`open-bottles-date-${index}`);
  // The picker's day cell is drawn after the boxes of rows that already show today.
  fireEvent.press(screen.getAllByRole('button', { name: TODAY_LABEL }).at(-1)!);
  fireEvent.changeText(screen.getByTestId(`open-bottles-time-${index}`), time);
}

/**
 * Call this after the rows are filled, since a later row edit would turn the switch off again. The
 * two steps inside can go in either order, because editing the justification leaves the switch
 * alone.
 */
function confirmAndJustify(reason = 'Recontagem do turno') {
  fireEvent.changeText(screen.getByTestId('open-bottles-reason'), reason);
  fireEvent(screen.getByTestId('open-bottles-confirm'), 'valueChange', true);
}

let errors: jest.SpyInstance;
// Silences console.error for the length of a test; the spy is put back afterwards so that mocks do
// not pile up from one test to the next.
beforeEach(() => {
  errors = jest.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => errors.mockRestore());

describe('the open bottles screen', () => {
  // Splits the bar's aggregate of 6 glasses into bottles of 4 and 2 and follows the result into
  // the queue.
  it('lists the glasses of the scope and queues an identification of two bottles', async () => {
    await openScreen();
    expect(screen.getByText('Porto Tawny')).toBeTruthy();
    expect(screen.getByText('Pontos de venda')).toBeTruthy();
    expect(screen.getAllByText('6 copos restantes')).toHaveLength(2);
    expect(screen.getByText('Copos por identificar')).toBeTruthy();

    await openBarEditor();
    expect(screen.getByTestId('open-bottles-glasses-0').props.value).toBe('6');
    fillRow(0, '4', '00:01');
    press('open-bottles-add-row');
    fireEvent.changeText(screen.getByTestId('open-bottles-label-1'), ' Garrafa B ');
    fillRow(1, '2');
    confirmAndJustify();
    // The async act lets the promises started by the save settle inside act, so their state
    // updates are applied before the next step.
    await act(async () => press('open-bottles-save'));

    // Waiting for the index to return makes sure the save has ended before the queue is read.
    await screen.findByText('Início');
    const [item] = await getOfflineQueue(TENANT_ID);
    expect(item).toMatchObject({ operation: 'open_bottles_identify', status: 'pending' });
    // The id is the prefix, a run of digits and eight lower-case base-36 characters; the pattern
    // is checked because the value differs on each run.
    expect(item.client_operation_id).toMatch(/^open_bottles_\d+_[0-9a-z]{8}$/);
    // Parses the time as local and converts it to UTC, as the model does. In a UTC+1 zone, 00:01
    // becomes 23:01 of the previous day.
    const day = (time: string) => new Date(`${TODAY.toDateString()} ${time}`).toISOString();
    expect(item.payload).toEqual({
      wine_id: 'w_4',
      data: {
        expected_stock_revision: 1,
        space_id: 's_bar',
        reason: 'Recontagem do turno',
        bottles: [
          { label: '', glasses_remaining: 4, opened_at: day('00:01') },
          { label: 'Garrafa B', glasses_remaining: 2, opened_at: day('00:00') },
        ],
      },
    });
  });

  it('turns the confirmation off on a row change but not on the justification', async () => {
    await openScreen();
    await openBarEditor();
    confirmAndJustify();
    expect(confirmed()).toBe(true);
    fireEvent.changeText(screen.getByTestId('open-bottles-glasses-0'), '5');
    expect(confirmed()).toBe(false);
    fireEvent(screen.getByTestId('open-bottles-confirm'), 'valueChange', true);
    fireEvent.changeText(screen.getByTestId('open-bottles-reason'), 'Outra justificação');
    expect(confirmed()).toBe(true);

    // Pressing the space that is already chosen rebuilds its rows from the snapshot: the typed 5
    // returns to 6, and the justification and the switch are reset.
    press('open-bottles-space-s_bar');
    expect(screen.getByTestId('open-bottles-glasses-0').props.value).toBe('6');
    expect(screen.getByTestId('open-bottles-reason').props.value).toBe('');
    expect(confirmed()).toBe(false);
  });

  it('keeps the save inactive until the switch is on and the justification has 3 letters', async () => {
    await openScreen();
    await openBarEditor();
    fireEvent(screen.getByTestId('open-bottles-confirm'), 'valueChange', true);
    // Three characters are typed but the check trims first, so "ab " counts as two.
    fireEvent.changeText(screen.getByTestId('open-bottles-reason'), 'ab ');
    expect(screen.getByTestId('open-bottles-save')).toBeDisabled();
    fireEvent.changeText(screen.getByTestId('open-bottles-reason'), 'abc');
    // The row still has no date here. Row contents are not part of what enables the button; they
    // are checked when the save is pressed.
    expect(screen.getByTestId('open-bottles-save')).toBeEnabled();
  });

  it('stops a save with a row without its date, keeping what was typed', async () => {
    await openScreen();
    await openBarEditor();
    confirmAndJustify();
    await act(async () => press('open-bottles-save'));
    // The row's date was left blank, so building the body throws. The dialog joins that message
    // and the note on kept values with a line break.
    expect(dialogs.texts()).toEqual([
      [
        'Rever identificação',
        'Preencha os copos e a data/hora real de cada garrafa. Não use uma data futura.\nOs valores introduzidos foram mantidos. Se o stock mudou, atualize e volte a contar.',
      ],
    ]);
    expect(await getOfflineQueue(TENANT_ID)).toEqual([]);
    expect(screen.getByTestId('open-bottles-reason').props.value).toBe('Recontagem do turno');
    // A failed save also drops the confirmation, so the user has to confirm again before another
    // attempt.
    expect(confirmed()).toBe(false);
  });

  it('takes a new reference on refresh and keeps the rows for the recount', async () => {
    await openScreen();
    await openBarEditor();
    fillRow(0, '6');
    confirmAndJustify();
    // Changes the revision behind the screen's back, as a stock movement between loading and
    // saving would.
    const wine = backend().state.wines.find((row) => row.id === 'w_4')!;
    wine.stock_revision = 9;
    expect(screen.getByText('Atualizar referência e recontar')).toBeTruthy();
    press('open-bottles-refresh');
    // The button is disabled during a load, so its being enabled again marks the end of the
    // refresh.
    await waitFor(() => expect(screen.getByTestId('open-bottles-refresh')).toBeEnabled());
    expect(screen.getByTestId('open-bottles-glasses-0').props.value).toBe('6');
    expect(confirmed()).toBe(false);
    fireEvent(screen.getByTestId('open-bottles-confirm'), 'valueChange', true);
    await act(async () => press('open-bottles-save'));
    await screen.findByText('Início');
    const [item] = await getOfflineQueue(TENANT_ID);
    // A 9 here proves that the revision comes from the refreshed snapshot and not from the one
    // first loaded.
    expect(item.payload).toMatchObject({ data: { expected_stock_revision: 9 } });
  });

  it('shows a failed load with its retry and keeps the editor shut', async () => {
    await openScreen();
    // Added after the first load so that an earlier snapshot exists; with times at 1, the fault is
    // used up by the refresh below.
    backend().addFault('GET', '/api/wines/w_4/open-bottles', {
      kind: 'fail',
      status: 500,
      times: 1,
    });
    press('open-bottles-refresh');
    expect(await screen.findByText('Tentar novamente')).toBeTruthy();
    expect(screen.getByRole('alert')).toBeTruthy();
    expect(
      screen.getByText(/Os dados anteriores foram mantidos; podem estar desatualizados\.$/),
    ).toBeTruthy();
    expect(screen.getByTestId('open-bottles-edit-toggle')).toBeDisabled();
  });

  // The staff row holds manage_open_bottles and still gets no editor, because managing also
  // depends on the role.
  it.each([
    [
      'a staff user with view_open_bottles',
      'staff',
      ['view_open_bottles', 'manage_open_bottles'],
      false,
    ],
    [
      'a head waiter with both rights',
      'head_waiter',
      ['view_open_bottles', 'manage_open_bottles'],
      true,
    ],
  ])('shows %s the list, with the editor: %s', async (_label, role, permissions, editor) => {
    const session = makeSignedInSession(makeUser({ role }), {
      permissionsBundle: makeBundle({ permissions }),
    });
    await openScreen(session);
    expect(screen.getAllByTestId('open-bottle-info')).toHaveLength(1);
    expect(screen.queryByTestId('open-bottles-edit-toggle') !== null).toBe(editor);
  });

  it('says so without the right to view, and loads nothing', async () => {
    const session = makeSignedInSession(makeUser(), { permissionsBundle: makeBundle() });
    renderRouter(
      {
        _layout: () => (
          <SessionStub session={session}>
            <Stack screenOptions={{ headerShown: false }} />
          </SessionStub>
        ),
        index: OpenBottlesScreen,
      },
      { initialUrl: '/?id=w_4' },
    );
    // Needed here as in openScreen, because this test renders the router by itself with the screen
    // as its index.
    jest.useRealTimers();
    expect(
      await screen.findByText('Não tens permissão para consultar garrafas abertas.'),
    ).toBeTruthy();
    // A refused user must not cause a request at all; hiding the reply would not be enough.
    expect(backend().requestsTo('GET', '/api/wines/w_4/open-bottles')).toHaveLength(0);
  });
});
