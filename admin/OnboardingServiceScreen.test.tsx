/*
 * Runs the service step against a mocked settings load and the real key-value store module, and
 * checks its redirects, its local draft and its saving rules. Tests seed or read the draft under
 * keys built from one fixed scope, which the stubbed onboarding context also gives the screen.
 * Time is faked, so the delay before a draft is written can be stepped through exactly. Most tests
 * go through `openScreen`, which mocks the load, renders and waits until the load has settled.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { renderRouter } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { OnboardingServiceScreen } from '@/admin/OnboardingServiceScreen';
import { serviceDraftText, serviceFormFromSettings } from '@/admin/onboarding/serviceRules';
import { api } from '@/core/api';
import { ApiRequestError } from '@/core/apiError';
import * as keyValueStore from '@/core/platform/keyValueStore';
import { getStoredItem, setStoredItem } from '@/core/platform/keyValueStore';
import type { AppSettings } from '@/model/settings';
import * as offlineCache from '@/offline/cache/cache';
import { OnboardingContextValue, type OnboardingContext } from '@/session/onboarding/useOnboarding';
import type { SessionContext } from '@/session/useAuth';
import { watchDialogs } from '@/testing/dialogs';
import { makeManager } from '@/testing/records';
import { makeManagerSession, SessionStub } from '@/testing/session';

// With the font loaded beforehand, icons need no later state update that could land in the middle
// of a test.
beforeAll(() => Ionicons.loadFont());

const dialogs = watchDialogs();
/**
 * The context below hands out this same scope. The two keys must match what the screen builds from
 * it, or seeded drafts would not be found and written ones would not be counted.
 */
const SCOPE = 'root:u_manager:t_adega';
const DRAFT_KEY = `setup:service:${SCOPE}`;
const CONFLICT_KEY = `setup:service-conflict:${SCOPE}`;
const RECORD: AppSettings = {
  updated_at: '2024-05-01T10:00:00Z',
  margin_target_percent: 70,
  margin_tax_percent: 23,
  pouring_rules_by_type: {},
};

/**
 * A fixed context in place of the real provider. Its callbacks do nothing, so the scope, and with
 * it the draft keys, can't change while a test runs.
 */
const onboarding: OnboardingContext = {
  status: null,
  fresh: true,
  error: null,
  scope: SCOPE,
  presented: null,
  deferred: null,
  editing: false,
  setEditing: () => {},
  refresh: async () => null,
  accept: async () => {},
  defer: async () => {},
  markPresented: () => {},
};

// Stored items outlive a single test, so both keys are emptied first; a leftover draft would
// otherwise be restored by the next screen.
beforeEach(async () => {
  jest.useFakeTimers();
  await keyValueStore.removeStoredItems([DRAFT_KEY, CONFLICT_KEY]);
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

function Wrapped({ session = makeManagerSession() }: { session?: SessionContext }) {
  return (
    <SessionStub session={session}>
      <OnboardingContextValue.Provider value={onboarding}>
        <OnboardingServiceScreen />
      </OnboardingContextValue.Provider>
    </SessionStub>
  );
}

/**
 * Passing an Error makes the load reject, passing a record makes it resolve. The mock has to be in
 * place before the render, because the load starts with the screen.
 */
async function openScreen(record: AppSettings | Error = RECORD) {
  const load =
    record instanceof Error
      ? jest.spyOn(api, 'getSettings').mockRejectedValue(record)
      : jest.spyOn(api, 'getSettings').mockResolvedValue(record);
  const view = render(<Wrapped />);
  await waitFor(() => expect(screen.queryByText('A confirmar os valores no servidor…')).toBeNull());
  // The confirming text is also absent while the first spinner shows, so its absence alone does
  // not prove that a load took place; the call is awaited as well.
  await waitFor(() => expect(load).toHaveBeenCalled());
  return view;
}

/**
 * The spy sees writes under other keys too, such as a draft set aside, so calls are filtered by
 * key before their text is parsed.
 */
function draftWrites(spy: jest.SpyInstance) {
  return spy.mock.calls.filter(([key]) => key === DRAFT_KEY).map(([, text]) => JSON.parse(text));
}

/**
 * Counts from step 1, so the screen must stand there: step 3 takes two presses of "Seguinte". The
 * button is disabled during the load, which is why `openScreen` has to finish first.
 */
async function goToStep(step: 2 | 3) {
  for (let at = 1; at < step; at += 1) fireEvent.press(screen.getByText('Seguinte'));
  expect(
    await screen.findByText(
      step === 2 ? 'Passo 2 · Regras de copo por tipo' : 'Passo 3 · Preço e margem',
    ),
  ).toBeTruthy();
}

// The cases follow the order of the screen's checks: user, role, business. The dashboard's path
// comes out as '/dashboard' because a route group such as `(tabs)` is not part of the path.
it.each([
  ['without a user', makeManagerSession({ user: null, token: null }), '/login'],
  [
    'for a head waiter',
    makeManagerSession({ user: makeManager({ role: 'head_waiter' }) }),
    '/dashboard',
  ],
  ['without a business', makeManagerSession({ tenantId: null }), '/onboarding-setup'],
])('sends a visitor elsewhere %s', async (_case, session, path) => {
  jest.spyOn(api, 'getSettings').mockResolvedValue(RECORD);
  const app = renderRouter(
    {
      'onboarding-service': () => <Wrapped session={session} />,
      '(tabs)/dashboard': () => <Text>Painel</Text>,
      'onboarding-setup': () => <Text>Assistente</Text>,
      login: () => <Text>Entrar</Text>,
    },
    { initialUrl: '/onboarding-service' },
  );
  await waitFor(() => expect(app.getPathname()).toBe(path));
});

// This screen lower-cases the role before comparing it, so 'Manager' passes as 'manager'.
it('lets a Manager spelled with a capital in', async () => {
  jest.spyOn(api, 'getSettings').mockResolvedValue(RECORD);
  render(<Wrapped session={makeManagerSession({ user: makeManager({ role: 'Manager' }) })} />);
  expect(await screen.findByText('Passo 1 · Preset inicial')).toBeTruthy();
});

it('writes the draft once, 250 ms after the last change of a burst', async () => {
  const writes = jest.spyOn(keyValueStore, 'setStoredItem');
  await openScreen();
  // Lets the write that follows opening happen now, so that the counts below start from one.
  act(() => jest.advanceTimersByTime(250));
  await waitFor(() => expect(draftWrites(writes)).toHaveLength(1));

  await goToStep(3);
  const vat = screen.getByLabelText('IVA %');
  for (const text of ['1', '13', '13,5']) {
    fireEvent.changeText(vat, text);
    act(() => jest.advanceTimersByTime(100));
  }
  // The three changes fall at 0, 100 and 200 ms and the loop ends at 300. Adding 149 gives 449,
  // which is 249 ms after the last change, so nothing new is written; one more millisecond
  // completes the 250.
  act(() => jest.advanceTimersByTime(149));
  expect(draftWrites(writes)).toHaveLength(1);
  act(() => jest.advanceTimersByTime(1));
  await waitFor(() => expect(draftWrites(writes)).toHaveLength(2));
  // The draft keeps the field's text as typed, comma included, instead of a parsed number. It also
  // carries the `updated_at` it was based on, which decides later whether it may be restored.
  expect(draftWrites(writes)[1]).toMatchObject({
    baseUpdatedAt: RECORD.updated_at,
    marginTaxPercent: '13,5',
    step: 3,
  });
});

it('writes the last state at once when the screen goes', async () => {
  const writes = jest.spyOn(keyValueStore, 'setStoredItem');
  const view = await openScreen();
  await goToStep(2);
  // Leaving must not wait for the delay. The exact list also shows that the pending write is
  // replaced by this one and does not follow as a second.
  view.unmount();
  await waitFor(() => expect(draftWrites(writes)).toEqual([expect.objectContaining({ step: 2 })]));
});

it('says so when the draft cannot be written', async () => {
  await openScreen();
  // Mocked after opening, so the screen loads normally and the failure belongs to draft writing.
  // The rejection has to end as a notice on the screen.
  jest.spyOn(keyValueStore, 'setStoredItem').mockRejectedValue(new Error('full'));
  fireEvent.press(screen.getByText('Bar'));
  act(() => jest.advanceTimersByTime(250));
  expect(await screen.findByText('Não foi possível guardar o rascunho local.')).toBeTruthy();
});

// The draft's base equals the loaded `updated_at`, so it is applied: the field shows 6 where the
// record has 23, and the screen opens on step 3 instead of 1.
it('restores a draft made on the same version, on its step', async () => {
  const form = { ...serviceFormFromSettings(RECORD), marginTaxPercent: '6' };
  await setStoredItem(DRAFT_KEY, serviceDraftText(form, 3, RECORD));
  await openScreen();
  expect(await screen.findByText('Passo 3 · Preço e margem')).toBeTruthy();
  expect(screen.getByLabelText('IVA %').props.value).toBe('6');
});

it('sets aside, unchanged, a draft made on another version and shows the server’s values', async () => {
  const form = { ...serviceFormFromSettings(RECORD), marginTaxPercent: '6' };
  // Based on April's version while the server holds May's, so the draft must not be applied over
  // newer values.
  const text = serviceDraftText(form, 3, { updated_at: '2024-04-01T00:00:00Z' });
  await setStoredItem(DRAFT_KEY, text);
  await openScreen();
  expect(
    await screen.findByText(
      /^As definições mudaram desde o rascunho\. Mostramos os valores atuais/,
    ),
  ).toBeTruthy();
  // The text is compared as a string: the draft is kept under the conflict key exactly as it was
  // stored, and the form shows the record's 23, not the draft's 6.
  expect(await getStoredItem(CONFLICT_KEY)).toBe(text);
  await goToStep(3);
  expect(screen.getByLabelText('IVA %').props.value).toBe('23');
});

// Three ways to be unreadable: broken JSON, valid JSON of the wrong shape, and a well-formed draft
// whose step lies outside 1 to 3. The last relies on the serialized text containing `"step":3`
// without a space.
it.each([
  ['text that is not JSON', '{"rulesDraft":'],
  ['a record with rules that are no rules', JSON.stringify({ rulesDraft: 'x', step: 3 })],
  [
    'a record with step 7',
    serviceDraftText(serviceFormFromSettings(RECORD), 3, RECORD).replace('"step":3', '"step":7'),
  ],
])('handles %s as unreadable: notice, dialog and the server’s values', async (_case, text) => {
  await setStoredItem(DRAFT_KEY, text);
  await openScreen();
  const message = 'O rascunho guardado neste dispositivo não pôde ser lido e não foi aplicado.';
  expect(await screen.findByText(message)).toBeTruthy();
  expect(dialogs.texts()).toEqual([['Erro', message]]);
  expect(screen.getByText('Passo 1 · Preset inicial')).toBeTruthy();
});

// The device's copy has 6 and the server's record 23, so the 6 found below shows where the form's
// values came from. Since the server's version is unknown, the stored draft can be neither matched
// nor replaced.
it('after a failed load keeps the stored draft unread and saving disabled', async () => {
  const text = serviceDraftText(serviceFormFromSettings(RECORD), 2, RECORD);
  await setStoredItem(DRAFT_KEY, text);
  const writes = jest.spyOn(keyValueStore, 'setStoredItem');
  // The screen opens on the device's copy of the settings.
  jest
    .spyOn(offlineCache, 'peekCachedAppSettings')
    .mockReturnValue({ ...RECORD, margin_tax_percent: 6 });
  const view = await openScreen(new ApiRequestError(''));
  expect(
    await screen.findByText(
      'Não foi possível carregar as definições. Volta ao assistente e tenta novamente.',
    ),
  ).toBeTruthy();
  expect(dialogs.texts()).toEqual([['Erro', 'Não foi possível carregar o assistente inicial.']]);
  // Moving between steps still works on the device's copy, while saving needs a completed load.
  await goToStep(3);
  expect(screen.getByLabelText('IVA %').props.value).toBe('6');
  expect(screen.getByRole('button', { name: 'Guardar definições' })).toBeDisabled();
  // Covers both ways a draft gets written, the delay and the unmount. Neither may run here, or it
  // would overwrite the user's stored draft with values taken from the device's copy.
  act(() => jest.advanceTimersByTime(1000));
  view.unmount();
  expect(draftWrites(writes)).toEqual([]);
  expect(await getStoredItem(DRAFT_KEY)).toBe(text);
});

// The form is left as built from `RECORD`, which has no pouring rules, and that is refused. The
// single `getSettings` call is the opening load, so the refused press did not read the settings
// again either.
it('checks the form before anything is sent', async () => {
  await openScreen();
  await goToStep(3);
  const update = jest.spyOn(api, 'updateSettings');
  fireEvent.press(screen.getByText('Guardar definições'));
  expect(dialogs.texts()).toEqual([
    ['Validação', 'Regras de copo inválidas. Verifica dose, buffer, volume e divisor.'],
  ]);
  expect(update).not.toHaveBeenCalled();
  expect(api.getSettings).toHaveBeenCalledTimes(1);
});
