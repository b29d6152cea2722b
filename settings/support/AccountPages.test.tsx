/*
 * Opens the security, backup and diagnostics pages inside the real settings screen and checks what
 * survives when the user leaves a page and returns. Requests recorded by the test backend show
 * when a page loads again, and the watched dialogs show when an export has ended. The last group
 * signs in as a master user without a tenant, where the settings load itself logs a warning that
 * has to be silenced and is then checked.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';

import { silenceWarnings } from '@/core/testing/silencedWarnings';
import { signInTestUser, withTestBackend } from '@/devbackend/testing';
import type { SessionContext } from '@/session/useAuth';
import { watchDialogs } from '@/testing/dialogs';
import { makeManager, makeUser } from '@/testing/records';
import { openSettingsAt } from '@/settings/openSettingsAt';
import { makeSignedInSession } from '@/testing/session';

beforeAll(() => Ionicons.loadFont());

const backend = withTestBackend({ signIn: true });
const dialogs = watchDialogs();
/**
 * Gives each wait up to 5 seconds, as these pages depend on requests and not on rendering alone.
 */
const SLOW = { timeout: 5000 };

async function openSection(session: SessionContext, section: string) {
  openSettingsAt(session, `/settings?section=${section}`);
}

/**
 * The query strings of the GETs to one path in the order sent, so a single comparison checks both
 * how many loads ran and with which filter.
 */
const queries = (path: string) =>
  backend()
    .requestsTo('GET', path)
    .map((r) => r.query);
/**
 * Several controls can match the name Voltar, so the first match is pressed.
 */
const back = () => fireEvent.press(screen.getAllByRole('button', { name: 'Voltar' })[0]);

it('the security log loads on opening and on each filter change; the filter outlives the page', async () => {
  await openSection(makeSignedInSession(makeManager()), 'security');
  await waitFor(() => expect(screen.getByText('PIN validado · Falhou')).toBeTruthy(), SLOW);
  expect(screen.queryByText(/master tenant access/i)).toBeNull();
  expect(queries('/api/auth/audit-logs')).toEqual(['?limit=50']);

  fireEvent.press(screen.getByTestId('security-status-failed'));
  // Waits for the second request before looking at its query; otherwise the last one recorded
  // could still be the unfiltered first load.
  await waitFor(() => expect(queries('/api/auth/audit-logs')).toHaveLength(2), SLOW);
  expect(queries('/api/auth/audit-logs').at(-1)).toBe('?limit=50&success=false');
  // A successful event has to disappear once the failed ones alone are asked for.
  await waitFor(() => expect(screen.queryByText('Email confirmado · Sucesso')).toBeNull(), SLOW);

  // Leaves the page and opens it again: a third request must go out, still carrying success=false,
  // with the chip still selected.
  back();
  fireEvent.press(screen.getByText('Segurança'));
  await waitFor(() => expect(queries('/api/auth/audit-logs')).toHaveLength(3), SLOW);
  expect(queries('/api/auth/audit-logs').at(-1)).toBe('?limit=50&success=false');
  expect(screen.getByTestId('security-status-failed').props.accessibilityState).toMatchObject({
    selected: true,
  });
});

it('the exported backup outlives moving to another page of the settings', async () => {
  await openSection(makeSignedInSession(makeManager()), 'backup');
  await waitFor(() => expect(screen.getByTestId('backup-export')).toBeTruthy(), SLOW);
  expect(screen.queryByTestId('backup-share')).toBeNull();
  fireEvent.press(screen.getByTestId('backup-export'));
  await waitFor(() => expect(dialogs.all()).toHaveLength(1), SLOW);
  expect(dialogs.last().title).toBe('Backup criado');
  // The field sits inside a settings section, so the query also accepts elements hidden from
  // accessibility.
  const text = screen.getByTestId('backup-json', { includeHiddenElements: true }).props
    .value as string;
  expect(JSON.parse(text).tenant.id).toBe('t_adega');

  // Visits another page in between, so that the backup page is really left before its text is
  // compared with the one exported earlier.
  back();
  fireEvent.press(screen.getByText('Segurança'));
  back();
  fireEvent.press(screen.getByText('Backup e restauro'));
  expect(screen.getByTestId('backup-json', { includeHiddenElements: true }).props.value).toBe(text);
  expect(screen.getByTestId('backup-share')).toBeTruthy();
});

describe('as a master user without a tenant of their own', () => {
  // The settings record of the hub has no tenant to load for a master.
  const warnings = silenceWarnings();

  it('the diagnostics load once; reopening with entries shown does not ask again', async () => {
    // The backend session and the app session must name the same user, so u_master is signed in
    // here and repeated in the session below.
    await signInTestUser(backend(), 'u_master');
    const master = makeSignedInSession(makeUser({ id: 'u_master', role: 'manager' }), {
      isMasterUser: true,
      tenantId: null,
    });
    await openSection(master, 'audit');
    await waitFor(
      () => expect(screen.getByText('2 concluídos · 2 avisos · 1 erros')).toBeTruthy(),
      SLOW,
    );
    back();
    fireEvent.press(screen.getByText('Diagnóstico técnico'));
    expect(screen.getByText('2 concluídos · 2 avisos · 1 erros')).toBeTruthy();
    // Lets one animation frame pass, so that a request started by reopening the page would be
    // recorded before the count is checked.
    await act(async () => {
      await new Promise((done) => requestAnimationFrame(() => done(null)));
    });
    expect(queries('/api/support/audit-logs')).toEqual(['?limit=200']);
    expect(warnings()).toHaveBeenCalledWith(
      'ERRO A CARREGAR SETTINGS DO SERVIDOR:',
      expect.anything(),
    );
  });
});
