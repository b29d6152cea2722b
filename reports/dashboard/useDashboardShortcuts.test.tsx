/*
 * Exercises the three shortcut hooks when a tap comes before the working code, and the user switch
 * when PINs are refused. Most tests render a hook with a null engine or controller, act on it,
 * then rerender with the real argument and check that the waiting request is carried out. The PIN
 * test has its engine from the start and a login that always fails, and follows the messages shown
 * in the dialog.
 */
import { act, renderHook, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import type { DashboardDataController } from '@/reports/dashboard/dashboardData';
import type { DashboardDataState } from '@/reports/dashboard/dashboardState';
import type { DashboardEngine } from '@/reports/dashboard/loadDashboardData';
import type { DashboardNavigation } from '@/reports/dashboard/useDashboardNavigation';
import {
  useDashboardQr,
  useExecutiveDetail,
  useUserSwitch,
} from '@/reports/dashboard/useDashboardShortcuts';
import { ApiRequestError } from '@/core/apiError';
import { resetDeviceStores } from '@/core/testing/deviceStores';
import { SessionStub, makeManagerSession } from '@/testing/session';
import * as dialogs from '@/ui/dialogs';

// On the web the dashboard's working code arrives after its first frame: a tap on the QR
// shortcut or on the user switch may come before it.

const session = makeManagerSession();
const wrapper = ({ children }: { children?: ReactNode }) => (
  <SessionStub session={session}>{children}</SessionStub>
);

function makeEngine() {
  return {
    handleOpenPublicMenuQr: jest.fn(async () => undefined),
    fetchTenantUsers: jest.fn(async () => [{ id: 'u_rui', name: 'Rui', email: null }]),
  };
}

const data = {
  getState: () => ({ publicMenuLink: null, summary: null }),
  setPublicMenuLink: jest.fn(),
} as unknown as DashboardDataController;
const state = { publicMenuLink: null } as unknown as DashboardDataState;
const navigation = {} as DashboardNavigation;

type Sources = Parameters<typeof useDashboardQr>[0];

/**
 * Controller and engine arrive together, as useDashboardData hands them over: without an engine,
 * data is null too.
 */
function sources(engine: ReturnType<typeof makeEngine> | null): Sources {
  return {
    data: engine ? data : null,
    engine: engine as unknown as DashboardEngine | null,
    state,
    navigation,
  };
}

/** A shortcut hook drawn while the working code has not arrived; rerender with it to give it. */
function renderBeforeTheCode<Result>(hook: (given: Sources) => Result) {
  // The hook's argument travels as props, so a rerender swaps the null engine for a real one while
  // the hook keeps its state, including a tap still waiting.
  return renderHook((props: Sources) => hook(props), { initialProps: sources(null), wrapper });
}

describe('the QR shortcut', () => {
  // The tap is made with no engine, so the single call counted after the rerender can only come
  // from the remembered request. The next rerender passes a copied state object: a changed
  // identity alone must not repeat the request. The last tap finds the engine at hand and brings
  // the count to 2.
  it('opens at once and asks for the link once the working code is there', () => {
    const engine = makeEngine();
    const hook = renderBeforeTheCode(useDashboardQr);
    act(() => hook.result.current.show());
    expect(hook.result.current).toMatchObject({ open: true, loading: true });

    hook.rerender(sources(engine));
    expect(engine.handleOpenPublicMenuQr).toHaveBeenCalledTimes(1);
    expect(engine.handleOpenPublicMenuQr).toHaveBeenCalledWith(
      expect.objectContaining({ tenantId: session.tenantId }),
    );
    // Later renders do not ask again; a new tap does.
    hook.rerender({ ...sources(engine), state: { ...state } });
    expect(engine.handleOpenPublicMenuQr).toHaveBeenCalledTimes(1);
    act(() => hook.result.current.show());
    expect(engine.handleOpenPublicMenuQr).toHaveBeenCalledTimes(2);
  });

  // Closing must withdraw the waiting request as well as hide the panel, or the code's arrival
  // would fetch a link nobody is waiting for.
  it('drops a tap that is closed before the working code arrives', () => {
    const engine = makeEngine();
    const hook = renderBeforeTheCode(useDashboardQr);
    act(() => hook.result.current.show());
    act(() => hook.result.current.close());
    hook.rerender(sources(engine));
    expect(engine.handleOpenPublicMenuQr).not.toHaveBeenCalled();
    expect(hook.result.current.open).toBe(false);
  });
});

describe('the user switch', () => {
  it('opened before the working code arrives, lists the colleagues once it is there', async () => {
    const engine = makeEngine();
    const hook = renderBeforeTheCode(useUserSwitch);
    act(() => hook.result.current.openSwitch());
    expect(hook.result.current).toMatchObject({ open: true, loading: true, staff: [] });

    hook.rerender(sources(engine));
    // The list comes from a promise, so the selection is awaited. Rui is the only user returned,
    // and the hook selects him without a tap.
    await waitFor(() => expect(hook.result.current.selected?.name).toBe('Rui'));
    expect(hook.result.current.loading).toBe(false);
    expect(engine.fetchTenantUsers).toHaveBeenCalledTimes(1);
  });
});

describe('the user switch under the device’s limit of wrong PINs', () => {
  let errors: jest.SpyInstance;
  beforeEach(async () => {
    errors = jest.spyOn(console, 'error').mockImplementation(() => {});
    // The stores are reset before the test so that wrong PINs counted earlier on the device cannot
    // bring the lock forward.
    await resetDeviceStores();
  });
  afterEach(() => errors.mockRestore());

  // Makes one attempt and returns the dialog's message. PIN and submission go in separate act
  // calls, so that submit is taken from the render that already holds the PIN. The dialog is
  // awaited as well as the switching flag, since that flag is also false before an attempt begins.
  // Restoring the spy each time keeps calls[0] the current attempt's dialog.
  async function submitted(hook: { result: { current: ReturnType<typeof useUserSwitch> } }) {
    const dialog = jest.spyOn(dialogs, 'showDialog').mockImplementation(() => {});
    act(() => hook.result.current.setCredential('0000'));
    act(() => hook.result.current.submit());
    await waitFor(() => expect(hook.result.current.switching).toBe(false));
    await waitFor(() => expect(dialog).toHaveBeenCalled());
    const message = dialog.mock.calls[0][1];
    dialog.mockRestore();
    return message;
  }

  it('locks the switch after five refused PINs, then tries no sign-in at all', async () => {
    const login = jest.fn(() =>
      Promise.reject(new ApiRequestError('PIN inválido.', { status: 401 })),
    );
    // A session of its own, since the shared one does not have this refusing login.
    const own = makeManagerSession({ login });
    const engine = makeEngine();
    const hook = renderHook(() => useUserSwitch(sources(engine)), {
      wrapper: ({ children }: { children?: ReactNode }) => (
        <SessionStub session={own}>{children}</SessionStub>
      ),
    });
    act(() => hook.result.current.openSwitch());
    await waitFor(() => expect(hook.result.current.selected?.name).toBe('Rui'));

    const messages: (string | undefined)[] = [];
    // Attempts run one after another, each awaited, because the count of refusals decides the next
    // message. Indexes 0 to 3 show the server's refusal, index 4 is the fifth refusal and shows
    // the lock, and index 5 meets the lock already set.
    for (let attempt = 0; attempt < 6; attempt += 1) messages.push(await submitted(hook));
    expect(messages.slice(0, 4)).toEqual(Array(4).fill('PIN inválido.'));
    expect(messages[4]).toMatch(/^Demasiados PINs errados neste dispositivo\. .* bloqueada até /);
    // The same text, end time included, shows that trying during the lock does not extend it. Six
    // submissions with five logins show that the last one never reached the server.
    expect(messages[5]).toBe(messages[4]);
    expect(login).toHaveBeenCalledTimes(5);
  });
});

describe('a figure’s detail', () => {
  it('tapped before the working code arrives, opens once it is there', () => {
    const showExecutiveDetail = jest.fn();
    const controller = { showExecutiveDetail } as unknown as DashboardDataController;
    const hook = renderHook(
      ({ given }: { given: DashboardDataController | null }) => useExecutiveDetail(given),
      { initialProps: { given: null } },
    );
    // With a null controller the chosen detail has to be held by the hook; the rerender then
    // delivers it exactly once. Once the controller is there, a call goes through to it, and null
    // is passed on as a value like any other.
    act(() => hook.result.current('orders'));
    hook.rerender({ given: controller });
    expect(showExecutiveDetail).toHaveBeenCalledTimes(1);
    expect(showExecutiveDetail).toHaveBeenCalledWith('orders');
    act(() => hook.result.current(null));
    expect(showExecutiveDetail).toHaveBeenLastCalledWith(null);
  });
});
