/*
 * Exercises the return bar and the onboarding context in a routed test app, reading the live
 * context through `currentOnboarding`. The bar depends on two things, the path and the `editing`
 * flag, so the path rule is tested as a plain function first and then both together in the app.
 * The provider tests swap the session under a running app and check that nothing of the previous
 * user remains visible. Most of them first wait for `fresh`, so that a status is loaded before the
 * session or the flag changes.
 */
import { render } from '@testing-library/react-native';
import { router } from 'expo-router';
import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';

import { API_ROOT_URL } from '@/core/backendRoot';
import { withTestBackend } from '@/devbackend/testing';
import { showsOnboardingReturnBar } from '@/session/onboarding/OnboardingProvider';
import {
  currentOnboarding,
  renderOnboardingApp,
  setTestApp,
} from '@/session/onboarding/onboardingTestApp';
import type { OnboardingStatus } from '@/model/session';
import { useOnboarding } from '@/session/onboarding/useOnboarding';
import { makeManager } from '@/testing/records';
import { makeManagerSession } from '@/testing/session';

const RETURN_TEXT = '← Voltar ao assistente de configuração';

withTestBackend({ signIn: true });

describe('the return bar', () => {
  // The '/(tabs)/dashboard' row is why the dashboard is matched anywhere in the path, and
  // '/onboarding-service' why the wizard is matched by a prefix and not by its full route.
  it.each([
    ['/settings', true],
    ['/settings/notifications', true],
    ['/users', true],
    ['/onboarding-setup', false],
    ['/onboarding-service', false],
    ['/dashboard', false],
    ['/(tabs)/dashboard', false],
    ['/public/menu', false],
    ['/login', false],
  ])('on %s shows: %s', (pathname, shown) => {
    expect(showsOnboardingReturnBar(pathname)).toBe(shown);
  });

  it('leads from a step edited elsewhere back to the wizard', async () => {
    const app = renderOnboardingApp(makeManagerSession(), { initialUrl: '/dashboard' });
    await waitFor(() => expect(currentOnboarding().fresh).toBe(true));
    // Pushed on top of the dashboard, so the stack is dashboard, wizard, then settings. The last
    // step of the test depends on the dashboard lying at the bottom.
    act(() => router.push('/onboarding-setup'));
    fireEvent.press(screen.getByText('Abrir configuração'));
    expect(app.getPathname()).toBe('/settings');
    expect(screen.getByText('Guarda as alterações no formulário antes de regressar.')).toBeTruthy();

    fireEvent.press(screen.getByText(RETURN_TEXT));
    expect(app.getPathname()).toBe('/onboarding-setup');
    expect(currentOnboarding().editing).toBe(false);
    expect(screen.queryByText(RETURN_TEXT)).toBeNull();
    // The settings screen above the wizard closed; the dashboard is still below it.
    act(() => router.back());
    expect(app.getPathname()).toBe('/dashboard');
  });

  // `editing` is set directly through the context, so with the flag confirmed as true the path is
  // the one reason left for hiding the bar.
  it.each(['/dashboard', '/login', '/public/menu'])('hides on %s while editing', async (url) => {
    renderOnboardingApp(makeManagerSession(), { initialUrl: url });
    await waitFor(() => expect(currentOnboarding().fresh).toBe(true));
    act(() => currentOnboarding().setEditing(true));
    expect(currentOnboarding().editing).toBe(true);
    expect(screen.queryByText(RETURN_TEXT)).toBeNull();
  });
});

describe('the provider', () => {
  it('keys its state by backend, user and business, and forgets it on sign-out', async () => {
    renderOnboardingApp(makeManagerSession(), { initialUrl: '/settings' });
    expect(currentOnboarding().scope).toBe(`${API_ROOT_URL}:u_manager:t_adega`);
    await waitFor(() => expect(currentOnboarding().fresh).toBe(true));
    act(() => currentOnboarding().setEditing(true));
    // Confirms the bar is visible before signing out; its absence afterwards would otherwise prove
    // nothing.
    expect(screen.getByText(RETURN_TEXT)).toBeTruthy();

    setTestApp({ session: makeManagerSession({ user: null, token: null, tenantId: null }) });
    // Read straight after the session change, without waiting, so the old status and flag must be
    // gone at once. With no user and no business, the scope is the backend root followed by an
    // empty user part and 'new'.
    expect(currentOnboarding()).toMatchObject({
      scope: `${API_ROOT_URL}::new`,
      status: null,
      fresh: false,
      editing: false,
    });
    expect(screen.queryByText(RETURN_TEXT)).toBeNull();
  });

  it('drops a status accepted for a user who has since signed out', async () => {
    renderOnboardingApp();
    await waitFor(() => expect(currentOnboarding().fresh).toBe(true));
    // `accept` is taken while the first user is signed in, so it stays bound to that user's scope,
    // like a request whose answer arrives late.
    const { accept, status } = currentOnboarding();

    setTestApp({ session: makeManagerSession({ user: makeManager({ id: 'u_other' }) }) });
    await waitFor(() => expect(currentOnboarding().fresh).toBe(true));
    // By now the second user's own status is loaded. The late one differs in its mode, 'stale', so
    // if it were let through the next assertion would see that mode.
    await act(() => accept({ ...(status as OnboardingStatus), mode: 'stale' }));
    expect(currentOnboarding().status?.mode).toBe(status?.mode);
  });

  it('useOnboarding outside the provider is refused', () => {
    function Lonely() {
      useOnboarding();
      return null;
    }
    // React reports an error thrown while rendering on the console as well; silencing it keeps the
    // expected failure out of the test output.
    jest.spyOn(console, 'error').mockImplementation(() => {});
    expect(() => render(<Lonely />)).toThrow('OnboardingProvider em falta');
  });
});
