/*
 * Drives the export buttons of the real reports screen, rendered in a test router with a manager's
 * session and served by the test backend. One test walks through the whole course: opening and
 * cancelling the PDF menu, choosing an Excel report, the busy phase, and the opening of the
 * finished download. Opening a link is mocked, so the test ends at the address handed to the
 * platform.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Stack } from 'expo-router';
import { fireEvent, renderRouter, screen, waitFor, within } from 'expo-router/testing-library';
import type { ReactNode } from 'react';
import { Linking } from 'react-native';

import { signInTestUser, withTestBackend } from '@/devbackend/testing';
import { ReportsScreen } from '@/reports/ReportsScreen';
import { watchDialogs } from '@/testing/dialogs';
import { makeManagerSession, SessionStub } from '@/testing/session';

beforeAll(() => Ionicons.loadFont());

const backend = withTestBackend();
const dialogs = watchDialogs();

async function openAsManager() {
  // Comes before the render, because the screen starts loading as soon as it is mounted.
  await signInTestUser(backend());
  const wrapper = ({ children }: { children: ReactNode }) => (
    <SessionStub session={makeManagerSession()}>{children}</SessionStub>
  );
  renderRouter(
    { _layout: () => <Stack screenOptions={{ headerShown: false }} />, index: ReportsScreen },
    { initialUrl: '/', wrapper },
  );
  // The router's test render installs fake timers, which would stall real HTTP to the stand-in.
  jest.useRealTimers();
  // The tests press buttons right after this helper, so it returns once the summary has loaded.
  await screen.findByTestId('reports-loaded-summary');
}

// Puts the real Linking functions back after the spies set inside the test.
afterEach(() => jest.restoreAllMocks());

describe('the export row', () => {
  it('closes its menu on "Cancelar", and while an export runs shows the Excel spinner and takes no presses', async () => {
    // Both calls are replaced: the export is told that the address can be opened, and the opening
    // is recorded instead of carried out.
    jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    await openAsManager();
    fireEvent.press(screen.getByTestId('reports-export-pdf'));
    const menu = screen.getByTestId('reports-export-menu');
    expect(within(menu).getByText('Exportar PDF')).toBeTruthy();
    // Compares the buttons in screen order: the sheet's own close button, the twelve PDF report
    // types, then the footer's cancel button.
    expect(
      within(menu)
        .getAllByRole('button')
        .map((b) => b.props.accessibilityLabel),
    ).toEqual([
      'Fechar',
      'Relatório completo',
      'Perdas e consumos',
      'Margens e lucro bruto',
      'Reposição',
      'Existências de stock',
      'Resumo',
      'Alertas',
      'Top Vinhos',
      'Encomendas a fornecedores',
      'Garrafas abertas',
      'Histórico de produtos',
      'Inversões e correções',
      'Cancelar',
    ]);
    fireEvent.press(within(menu).getByText('Cancelar'));
    expect(screen.queryByTestId('reports-export-menu')).toBeNull();

    // Holds one reply back for 300 ms, so that the busy state lasts long enough to be observed.
    backend().addFault('GET', '/api/reports/export/excel', { kind: 'delay', ms: 300, times: 1 });
    fireEvent.press(screen.getByTestId('reports-export-excel'));
    fireEvent.press(screen.getByTestId('reports-export-top_wines'));
    // Checked without waiting: the menu must vanish on the press, not when the export ends.
    expect(screen.queryByTestId('reports-export-menu')).toBeNull();
    await waitFor(() =>
      expect(screen.getByTestId('reports-export-excel')).toHaveProp(
        'accessibilityState',
        expect.objectContaining({ busy: true }),
      ),
    );
    expect(screen.getByTestId('reports-export-pdf')).toBeDisabled();
    // Pressing the disabled button must have no effect, so no menu may open while the Excel export
    // is still running.
    fireEvent.press(screen.getByTestId('reports-export-pdf'));
    expect(screen.queryByTestId('reports-export-menu')).toBeNull();

    await waitFor(() => expect(open).toHaveBeenCalledTimes(1));
    expect(open.mock.calls[0][0]).toMatch(/\/downloads\/report-top_wines-[^/]+\.xlsx$/);
    // The buttons come back after the download has been opened. The empty dialog list then shows
    // that the export reported nothing to the user.
    await waitFor(() => expect(screen.getByTestId('reports-export-pdf')).toBeEnabled());
    expect(dialogs.texts()).toEqual([]);
  });
});
