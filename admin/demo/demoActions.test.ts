/*
 * Tests the demo screen's operations without rendering anything. makeDeps supplies fake
 * dependencies that keep their changes in local variables; a test runs an operation or presses a
 * dialog button and then reads what was left behind. The calls array records resets, sign-out,
 * mode change and navigation in one sequence, so order can be compared as well as occurrence.
 * Dialogs are stored with their buttons, which lets a confirmation be answered by its label.
 */
import { waitFor } from '@testing-library/react-native';

import {
  handleFullReset,
  handleResetScenario,
  leaveDemo,
  loadDemoEnvironment,
  returnToProduction,
  type DemoScreenDeps,
} from '@/admin/demo/demoActions';
import { ApiRequestError } from '@/core/apiError';
import type { DemoEnvironment } from '@/model/admin';
import type { DialogButton } from '@/ui/dialogs';

/**
 * Two distinct objects: ENV is held from the start and NEW_ENV is what the fake requests return,
 * so toBe tells a kept environment from a replaced one.
 */
const ENV: DemoEnvironment = { dataset_version: '2' };
const NEW_ENV: DemoEnvironment = { dataset_version: '3' };

/**
 * Overrides are spread last and replace the default completely, including its entry in calls. The
 * environment is handed out through a function because a plain property would freeze the value
 * held when makeDeps returned.
 */
function makeDeps(overrides: Partial<DemoScreenDeps> = {}) {
  const calls: string[] = [];
  let resetting: string | null = null;
  let environment: DemoEnvironment | null = ENV;
  const dialogs: { title: string; message?: string; buttons?: DialogButton[] }[] = [];
  const deps: DemoScreenDeps = {
    setEnvironment: (value) => {
      environment = value;
    },
    setLoading: jest.fn(),
    setRefreshing: jest.fn(),
    // Read through a function, so the check in runReset sees what an earlier setResetting wrote
    // and not a snapshot.
    resetting: () => resetting,
    setResetting: (value) => {
      resetting = value;
      // Clearing is recorded too, as "resetting:null", which is how the tests recognise that a
      // reset has ended.
      calls.push(`resetting:${String(value)}`);
    },
    getDemoEnvironment: jest.fn(async () => NEW_ENV),
    resetDemoScenario: jest.fn(async () => NEW_ENV),
    resetDemoEnvironment: jest.fn(async () => NEW_ENV),
    logout: jest.fn(async () => {
      calls.push('logout');
    }),
    setBackendEnvironmentMode: jest.fn(async (mode) => {
      calls.push(`mode:${mode}`);
    }),
    goToLogin: jest.fn(() => calls.push('login')),
    showDialog: (title, message, buttons) => dialogs.push({ title, message, buttons }),
    ...overrides,
  };
  // Looks at the latest dialog only. A missing dialog, label or handler makes this a silent no-op,
  // so a test has to assert an effect after the press.
  const press = (text: string) =>
    dialogs
      .at(-1)
      ?.buttons?.find((b) => b.text === text)
      ?.onPress?.();
  return { deps, calls, dialogs, press, environment: () => environment };
}

/**
 * Called without an argument, it leads the operation under test to its own fallback text.
 */
const failing = (message = '') => jest.fn(async () => Promise.reject(new ApiRequestError(message)));

// The load runs as a refresh, yet both flags are checked at the end, because the finally block
// clears both whichever one was set.
it.each([
  ['with the message', 'Sem ligação ao serviço.', 'Sem ligação ao serviço.'],
  ['without one', '', 'Não foi possível carregar o ambiente demo.'],
])('a failed load says so %s and keeps the environment held', async (_c, message, shown) => {
  const t = makeDeps({ getDemoEnvironment: failing(message) });
  await loadDemoEnvironment(t.deps, true);
  expect(t.dialogs).toEqual([{ title: 'Demonstração indisponível', message: shown }]);
  expect(t.environment()).toBe(ENV);
  expect(t.deps.setRefreshing).toHaveBeenLastCalledWith(false);
  expect(t.deps.setLoading).toHaveBeenLastCalledWith(false);
});

it('a pull-to-refresh sets the refreshing flag and leaves the loading flag alone', async () => {
  const t = makeDeps();
  await loadDemoEnvironment(t.deps, true);
  expect(t.deps.setRefreshing).toHaveBeenCalledWith(true);
  // Excludes just the value true: the finally block still calls setLoading with false.
  expect(t.deps.setLoading).not.toHaveBeenCalledWith(true);
  expect(t.environment()).toBe(NEW_ENV);
});

it('resets one scenario, names its card and clears the reset in progress', async () => {
  const t = makeDeps();
  await handleResetScenario(t.deps, { id: 'a b', title: 'Serviço a copo' });
  // The id contains a blank and must arrive unchanged, so no escaping may happen at this level.
  // The dialog below uses the title instead.
  expect(t.deps.resetDemoScenario).toHaveBeenCalledWith('a b');
  expect(t.calls).toEqual(['resetting:a b', 'resetting:null']);
  expect(t.dialogs).toEqual([
    { title: 'Cenário reposto', message: 'Serviço a copo regressou ao estado inicial.' },
  ]);
  expect(t.environment()).toBe(NEW_ENV);
});

it('runs one reset at a time: a press while one runs does nothing', async () => {
  // The Promise executor runs immediately, so finish holds the real resolver as soon as the first
  // reset has been called. Until the test calls it, that reset stays in progress and keeps the
  // lock.
  let finish: (env: DemoEnvironment) => void = () => {};
  const t = makeDeps({
    resetDemoScenario: jest.fn(() => new Promise<DemoEnvironment>((r) => (finish = r))),
  });
  const first = handleResetScenario(t.deps, { id: 's1', title: 'Um' });
  // Returns at once because resetting is not null. Had a second reset started, this await would
  // hang on a promise nobody resolves.
  await handleResetScenario(t.deps, { id: 's2', title: 'Dois' });
  // The confirmation opens even during a reset; the refusal comes after the press, inside
  // runReset.
  handleFullReset(t.deps);
  t.press('Repor tudo');
  expect(t.deps.resetDemoScenario).toHaveBeenCalledTimes(1);
  expect(t.deps.resetDemoEnvironment).not.toHaveBeenCalled();
  finish(NEW_ENV);
  await first;
  expect(t.calls).toEqual(['resetting:s1', 'resetting:null']);
});

it('a failed scenario reset shows "Erro" and keeps the environment', async () => {
  const t = makeDeps({ resetDemoScenario: failing() });
  await handleResetScenario(t.deps, { id: 's', title: 'T' });
  expect(t.dialogs).toEqual([{ title: 'Erro', message: 'Não foi possível repor o cenário.' }]);
  expect(t.environment()).toBe(ENV);
  // The lock has to be released on failure too, or no later reset could start.
  expect(t.calls.at(-1)).toBe('resetting:null');
});

it('asks before the full reset; "Cancelar" does nothing, "Repor tudo" resets everything', async () => {
  const t = makeDeps();
  handleFullReset(t.deps);
  expect(t.dialogs[0]).toMatchObject({
    title: 'Repor toda a demonstração?',
    message:
      'Os dados alterados dentro da Herdade Brasmel serão substituídos pelo conjunto inicial. Nenhum tenant real é afetado.',
  });
  expect(t.dialogs[0].buttons?.map((b) => [b.text, b.style])).toEqual([
    ['Cancelar', 'cancel'],
    ['Repor tudo', 'destructive'],
  ]);
  t.press('Repor tudo');
  // The button's handler discards the promise, so the test polls for the end. The closing dialog
  // is shown before the lock is cleared, which means it is already recorded once "resetting:null"
  // appears.
  await waitFor(() => expect(t.calls).toEqual(['resetting:all', 'resetting:null']));
  expect(t.dialogs.at(-1)).toEqual({
    title: 'Demonstração reposta',
    message: 'Os oito cenários regressaram ao estado inicial.',
  });
});

it('a failed full reset shows its own fallback', async () => {
  const t = makeDeps({ resetDemoEnvironment: failing() });
  handleFullReset(t.deps);
  t.press('Repor tudo');
  // Waiting for the release covers the error dialog as well, since the catch block runs before the
  // finally block.
  await waitFor(() => expect(t.calls.at(-1)).toBe('resetting:null'));
  expect(t.dialogs.at(-1)).toEqual({
    title: 'Erro',
    message: 'Não foi possível repor a demonstração.',
  });
  expect(t.environment()).toBe(ENV);
});

it('leaving signs out first, then stores production, then opens the login', async () => {
  const t = makeDeps();
  returnToProduction(t.deps);
  expect(t.dialogs[0]).toMatchObject({
    title: 'Regressar ao ambiente habitual?',
    message:
      'A sessão de demonstração será terminada e a aplicação voltará ao backend de produção.',
  });
  // Called directly, and not through the dialog's button, so that the test can await it;
  // returnToProduction by itself has only asked the question.
  await leaveDemo(t.deps);
  expect(t.calls).toEqual(['logout', 'mode:production', 'login']);
});

it('a failed store of the mode shows "Erro", signed out in the demo', async () => {
  const t = makeDeps({
    setBackendEnvironmentMode: jest.fn(async () => Promise.reject(new Error(''))),
  });
  await leaveDemo(t.deps);
  // The sign-out had already succeeded when the store failed. The rejection skips goToLogin, so
  // neither a mode nor a login entry follows.
  expect(t.calls).toEqual(['logout']);
  expect(t.dialogs).toEqual([
    { title: 'Erro', message: 'Não foi possível regressar ao ambiente habitual.' },
  ]);
});
