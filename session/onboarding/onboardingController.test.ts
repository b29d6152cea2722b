/*
 * Drives the onboarding controller with a fake backend whose replies stay open until a test
 * settles them, so a test can change the session or the status while a request is running. A
 * session goes in through `update`, which resets the state, begins reading the device copy and
 * starts the first status request. The tests then look at the public state, at the number of
 * backend calls and at the records in AsyncStorage. Fake timers also hold the clock that the
 * refresh throttle reads.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { getStoredItem, setStoredItem } from '@/core/platform/keyValueStore';
import {
  createOnboardingController,
  ONBOARDING_REFRESH_THROTTLE_MS,
  type OnboardingBackend,
  type OnboardingSessionInput,
} from '@/session/onboarding/onboardingController';
import type { OnboardingProgressBody, OnboardingStatus } from '@/model/session';
import { makeOnboardingStatus } from '@/testing/records';

/**
 * The two scopes differ in the user part only, so switching between them stands for another user
 * in the same place. The storage keys end in the scope, which keeps their records apart.
 */
const SCOPE = 'http://backend.test:u_manager:t_adega';
const OTHER_SCOPE = 'http://backend.test:u_other:t_adega';

interface Pending<T> {
  promise: Promise<T>;
  resolve(value: T): void;
  reject(error: unknown): void;
}

function pending<T>(): Pending<T> {
  // The promise runs its callback at once, so both functions are set before `pending` returns; the
  // `!` tells the compiler so.
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((yes, no) => {
    resolve = yes;
    reject = no;
  });
  return { promise, resolve, reject };
}

/** A backend whose replies the test hands out one by one. */
function makeBackend() {
  // Replies are kept in call order: index 0 is the request that the first `update` starts, index 1
  // the next one, and so on.
  const statusCalls: Pending<OnboardingStatus>[] = [];
  const progressCalls: { body: OnboardingProgressBody; reply: Pending<OnboardingStatus> }[] = [];
  const backend: OnboardingBackend = {
    fetchStatus: jest.fn(() => {
      const reply = pending<OnboardingStatus>();
      statusCalls.push(reply);
      return reply.promise;
    }),
    sendProgress: jest.fn((body: OnboardingProgressBody) => {
      const reply = pending<OnboardingStatus>();
      progressCalls.push({ body, reply });
      return reply.promise;
    }),
  };
  return { backend, statusCalls, progressCalls };
}

function session(overrides: Partial<OnboardingSessionInput> = {}): OnboardingSessionInput {
  return { active: true, scope: SCOPE, token: 'tok-1', online: true, ...overrides };
}

/**
 * Lets waiting promise steps run while the clock moves by 0 ms, so the age of an accepted status
 * does not change.
 */
const settle = () => jest.advanceTimersByTimeAsync(0);

function setup(input: OnboardingSessionInput = session()) {
  const fake = makeBackend();
  const controller = createOnboardingController({ backend: fake.backend });
  // For an active, online session this starts the status request before it returns, so
  // `statusCalls[0]` exists as soon as `setup` is done.
  controller.update(input);
  return { controller, ...fake };
}

/** Starts a controller and answers its first status request. */
async function startConfirmed(status = makeOnboardingStatus()) {
  const started = setup();
  // Lets the stored copy be read before the server answers. Without a finished read the state
  // would not turn fresh.
  await settle();
  started.statusCalls[0].resolve(status);
  await settle();
  return started;
}

beforeEach(async () => {
  // The fake clock has to be installed before a controller is created, because the controller
  // takes `Date.now` as its default clock at that moment.
  jest.useFakeTimers();
  await AsyncStorage.clear();
});

afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

describe('reset and the stored copy', () => {
  it('an inactive session reads nothing, requests nothing and shows nothing', async () => {
    // The stored records are read through `multiGet`, so this spy shows whether the device copy
    // was touched.
    const getItems = jest.spyOn(AsyncStorage, 'multiGet');
    const { controller, backend } = setup(session({ active: false }));
    await settle();

    expect(await controller.refresh(true)).toBeNull();
    controller.setEditing(true);
    expect(backend.fetchStatus).not.toHaveBeenCalled();
    expect(getItems).not.toHaveBeenCalled();
    expect(controller.getState()).toMatchObject({ status: null, fresh: false, editing: false });
  });

  it('shows the stored copy as not fresh until the server confirms it', async () => {
    const stored = makeOnboardingStatus({ version: 2 });
    // Both records are written before the controller exists, since it reads them once after a
    // reset.
    await setStoredItem(`setup:status:${SCOPE}`, JSON.stringify(stored));
    await setStoredItem(`setup:deferred:${SCOPE}`, 'guided:plan-0');

    const { controller, statusCalls } = setup();
    await settle();
    expect(controller.getState()).toMatchObject({
      status: stored,
      fresh: false,
      deferred: 'guided:plan-0',
    });

    const confirmed = makeOnboardingStatus({ version: 3 });
    statusCalls[0].resolve(confirmed);
    await settle();
    expect(controller.getState()).toMatchObject({ status: confirmed, fresh: true });
    // The confirmed status also replaces the stored one, so the next start shows version 3 and not
    // version 2.
    expect(JSON.parse((await getStoredItem(`setup:status:${SCOPE}`)) ?? '')).toEqual(confirmed);
  });

  it('ignores a stored status that does not parse', async () => {
    await setStoredItem(`setup:status:${SCOPE}`, '{not json');
    // Offline, no server reply can fill the status, so what shows here could only have come from
    // storage.
    const { controller } = setup(session({ online: false }));
    await settle();
    expect(controller.getState()).toMatchObject({ status: null, fresh: false });
  });

  it('goes on when the stored records cannot be read', async () => {
    // A failed read still counts as a finished one. Otherwise the confirmed status would stay not
    // fresh for as long as this scope lasts.
    jest.spyOn(AsyncStorage, 'multiGet').mockRejectedValueOnce(new Error('disk'));
    const { controller } = await startConfirmed();
    expect(controller.getState()).toMatchObject({ fresh: true, error: null });
  });

  it('drops a stored copy read after the server already answered', async () => {
    const stored = makeOnboardingStatus({ version: 1 });
    await setStoredItem(`setup:status:${SCOPE}`, JSON.stringify(stored));
    const read = pending<readonly [string, string | null][]>();
    // Holds the storage read open so that the server reply can overtake it.
    jest.spyOn(AsyncStorage, 'multiGet').mockReturnValueOnce(read.promise as never);

    const { controller, statusCalls } = setup();
    const confirmed = makeOnboardingStatus({ version: 5 });
    statusCalls[0].resolve(confirmed);
    await settle();
    // Version 5 is already accepted here, but the read is still open, and `fresh` needs both. A
    // deferral not yet read could otherwise be missed.
    expect(controller.getState().fresh).toBe(false);

    // The late read brings version 1. Its status is dropped because an accept came in between, yet
    // the end of the read is what makes version 5 fresh.
    read.resolve([
      [`setup:status:${SCOPE}`, JSON.stringify(stored)],
      [`setup:deferred:${SCOPE}`, null],
    ]);
    await settle();
    expect(controller.getState()).toMatchObject({ status: confirmed, fresh: true });
  });

  it('a new scope forgets the old state and refreshes at once', async () => {
    const { controller, statusCalls } = await startConfirmed();
    controller.markPresented();
    controller.setEditing(true);

    controller.update(session({ scope: OTHER_SCOPE }));
    expect(controller.getState()).toMatchObject({
      scope: OTHER_SCOPE,
      status: null,
      fresh: false,
      presented: null,
      editing: false,
    });
    // The second request leaves inside `update`, with no `settle` in between, although the first
    // status was accepted only a moment ago.
    expect(statusCalls).toHaveLength(2);
  });

  it('refreshes again when the backend comes back', async () => {
    const { controller, statusCalls } = await startConfirmed();
    // Going offline sends nothing. Coming back forces a refresh, so the 30 s throttle does not
    // hold it up and the count goes from 1 to 2.
    controller.update(session({ online: false }));
    controller.update(session({ online: true }));
    expect(statusCalls).toHaveLength(2);
  });
});

describe('refresh', () => {
  it('reuses a status accepted less than 30 s ago unless forced', async () => {
    const status = makeOnboardingStatus();
    const { controller, backend, statusCalls } = await startConfirmed(status);

    await expect(controller.refresh()).resolves.toBe(status);
    // The status is now 29,999 ms old, one short of the limit, and is still reused. One more
    // millisecond makes it 30,000, which is no longer less than the limit, so the next call asks
    // the server.
    jest.advanceTimersByTime(ONBOARDING_REFRESH_THROTTLE_MS - 1);
    await expect(controller.refresh()).resolves.toBe(status);
    expect(backend.fetchStatus).toHaveBeenCalledTimes(1);

    jest.advanceTimersByTime(1);
    void controller.refresh();
    expect(backend.fetchStatus).toHaveBeenCalledTimes(2);
    // Answering this request matters: while it was open, the forced call below would join it and
    // no third request would go out.
    statusCalls[1].resolve(status);
    await settle();

    void controller.refresh(true);
    expect(backend.fetchStatus).toHaveBeenCalledTimes(3);
  });

  it('shares one request among callers while it runs', async () => {
    const { controller, backend, statusCalls } = await startConfirmed();
    const first = controller.refresh(true);
    // Even a forced call joins the running request. The count of 2 is the first request from the
    // start plus this shared one.
    const second = controller.refresh(true);
    const third = controller.refresh();
    expect(backend.fetchStatus).toHaveBeenCalledTimes(2);

    const next = makeOnboardingStatus({ version: 9 });
    statusCalls[1].resolve(next);
    // All three callers get the same reply, because they hold the same promise.
    await expect(Promise.all([first, second, third])).resolves.toEqual([next, next, next]);
  });

  it('drops a reply that started before a newer status was accepted', async () => {
    const { controller, statusCalls } = await startConfirmed();
    const late = controller.refresh(true);
    const fromWizard = makeOnboardingStatus({ version: 7 });
    // The accept lands while the refresh is open, so the reply with version 6 belongs to an older
    // state. Order of arrival decides this; the controller does not compare version numbers.
    await controller.accept(fromWizard);

    statusCalls[1].resolve(makeOnboardingStatus({ version: 6 }));
    await expect(late).resolves.toBeNull();
    expect(controller.getState().status).toBe(fromWizard);
  });

  it('drops a reply whose scope is gone', async () => {
    const { controller, statusCalls } = setup();
    // The first request is still open when the scope changes. Its reply must not show one user's
    // status to another.
    controller.update(session({ scope: OTHER_SCOPE }));
    statusCalls[0].resolve(makeOnboardingStatus({ version: 1 }));
    await settle();
    expect(controller.getState().status).toBeNull();
  });

  it.each([
    ['the failure message', new Error('Servidor indisponível.'), 'Servidor indisponível.'],
    ['a fallback text', new Error(''), 'Não foi possível atualizar o assistente.'],
  ])('keeps the status, not fresh, with %s on a failure', async (_, failure, message) => {
    const status = makeOnboardingStatus();
    const { controller, statusCalls } = await startConfirmed(status);
    const result = controller.refresh(true);
    // The refresh promise resolves to null instead of rejecting, so callers read the failure from
    // `error` in the state.
    statusCalls[1].reject(failure);

    await expect(result).resolves.toBeNull();
    expect(controller.getState()).toMatchObject({ status, fresh: false, error: message });
    // A failed refresh is not a recent confirmation, so the next one asks again.
    void controller.refresh();
    expect(statusCalls).toHaveLength(3);
  });

  it('while offline resolves to none and keeps the stored copy', async () => {
    const stored = makeOnboardingStatus();
    await setStoredItem(`setup:status:${SCOPE}`, JSON.stringify(stored));
    const { controller, backend } = setup(session({ online: false }));
    await settle();

    // Force does not get past the offline check.
    await expect(controller.refresh(true)).resolves.toBeNull();
    expect(backend.fetchStatus).not.toHaveBeenCalled();
    expect(controller.getState()).toMatchObject({ status: stored, fresh: false });
  });
});

describe('accept', () => {
  it('does nothing for a scope that is no longer current', async () => {
    const { controller } = await startConfirmed();
    controller.update(session({ scope: OTHER_SCOPE }));
    // Passing the old scope is how a caller marks where its status came from. Without the argument
    // the current scope would be taken and the status accepted.
    await controller.accept(makeOnboardingStatus({ version: 11 }), SCOPE);
    expect(controller.getState().status).toBeNull();
  });

  it('keeps the accepted status when the local copy cannot be written', async () => {
    const { controller } = await startConfirmed();
    // The first status was already stored during `startConfirmed`, so the single failure hits the
    // write of version 4.
    jest.spyOn(AsyncStorage, 'setItem').mockRejectedValueOnce(new Error('full'));
    const next = makeOnboardingStatus({ version: 4 });
    await controller.accept(next);
    // The server's word counts more than the local copy: the status stays fresh, and the error
    // only says that the copy is behind.
    expect(controller.getState()).toMatchObject({
      status: next,
      fresh: true,
      error: 'Confirmado no servidor; não foi possível atualizar a cópia local.',
    });
  });
});

describe('defer', () => {
  it('stores the prompt key, tells the backend and takes its reply', async () => {
    const { controller, progressCalls } = await startConfirmed(
      makeOnboardingStatus({ version: 3 }),
    );
    // Editing is switched on first, so the test can see that a deferral ends it.
    controller.setEditing(true);
    const done = controller.defer();
    // Checked without waiting: the prompt is marked before the storage write, so it cannot open
    // again in the meantime.
    expect(controller.getState()).toMatchObject({
      presented: 'guided:plan-1',
      deferred: 'guided:plan-1',
      editing: false,
    });
    // The backend is told only after the local write has ended, hence the wait before looking at
    // the calls.
    await settle();

    expect(progressCalls).toHaveLength(1);
    // The version and the plan revision are those of the status that was put off. The id differs
    // from call to call, so only its form is checked.
    expect(progressCalls[0].body).toEqual({
      expected_version: 3,
      plan_revision: 'plan-1',
      client_operation_id: expect.stringMatching(/^setup-\d+-[0-9a-z]+$/),
      action: 'defer',
    });
    const reply = makeOnboardingStatus({ version: 4, auto_show: false });
    progressCalls[0].reply.resolve(reply);
    await done;
    // The reply goes through `accept`, so version 4 becomes the current status without another
    // fetch.
    expect(controller.getState().status).toBe(reply);
    expect(await getStoredItem(`setup:deferred:${SCOPE}`)).toBe('guided:plan-1');
  });

  it('without a business on the backend only stores the choice', async () => {
    const { controller, backend } = await startConfirmed(
      makeOnboardingStatus({ has_tenant: false }),
    );
    await controller.defer();
    expect(backend.sendProgress).not.toHaveBeenCalled();
    expect(await getStoredItem(`setup:deferred:${SCOPE}`)).toBe('guided:plan-1');
  });

  it('while offline only stores the choice', async () => {
    // The stored copy supplies the status to put off, since an offline start gets none from the
    // server.
    await setStoredItem(`setup:status:${SCOPE}`, JSON.stringify(makeOnboardingStatus()));
    const { controller, backend } = setup(session({ online: false }));
    await settle();
    await controller.defer();
    expect(backend.sendProgress).not.toHaveBeenCalled();
    expect(controller.getState().deferred).toBe('guided:plan-1');
  });

  // The prompt key is made from a status, so without one there is nothing to store.
  it('does nothing without a status', async () => {
    const { controller } = setup(session({ online: false }));
    await settle();
    await controller.defer();
    expect(controller.getState().deferred).toBeNull();
    expect(await getStoredItem(`setup:deferred:${SCOPE}`)).toBeNull();
  });

  it.each([
    [
      'the failure message',
      new Error('Sem ligação.'),
      'Adiamento guardado neste dispositivo. Sem ligação.',
    ],
    ['nothing after the blank', new Error(''), 'Adiamento guardado neste dispositivo. '],
  ])('keeps the local choice with %s when the backend refuses', async (_, failure, message) => {
    const { controller, progressCalls } = await startConfirmed();
    const done = controller.defer();
    // Without this wait `progressCalls` would still be empty, as the local write comes first.
    await settle();
    progressCalls[0].reply.reject(failure);
    await done;
    expect(controller.getState()).toMatchObject({ deferred: 'guided:plan-1', error: message });
  });

  it('keeps the choice in memory when it cannot be stored', async () => {
    // Without a business `defer` returns after the failed write; otherwise it would wait for a
    // backend reply that this test does not give.
    const { controller } = await startConfirmed(makeOnboardingStatus({ has_tenant: false }));
    jest.spyOn(AsyncStorage, 'setItem').mockRejectedValueOnce(new Error('full'));
    await controller.defer();
    expect(controller.getState()).toMatchObject({
      deferred: 'guided:plan-1',
      error: 'Não foi possível guardar o adiamento neste dispositivo.',
    });
  });

  it('outlives a restart and a sign-out', async () => {
    const first = await startConfirmed(makeOnboardingStatus({ has_tenant: false }));
    await first.controller.defer();
    // The sign-out clears the controller's memory but leaves the stored records alone.
    first.controller.update(session({ active: false, token: null }));

    // The token is not part of the storage key, so a new controller with another token finds the
    // same deferral.
    const second = setup(session({ token: 'tok-2' }));
    await settle();
    expect(second.controller.getState().deferred).toBe('guided:plan-1');
  });
});

describe('markPresented', () => {
  it('records the current prompt key, and nothing without a status', async () => {
    const empty = setup(session({ online: false }));
    await settle();
    empty.controller.markPresented();
    expect(empty.controller.getState().presented).toBeNull();

    // Mode `review` and revision 2 give the key `review:2`.
    const { controller } = await startConfirmed(
      makeOnboardingStatus({ mode: 'review', plan_revision: 2 }),
    );
    controller.markPresented();
    expect(controller.getState().presented).toBe('review:2');
  });
});
