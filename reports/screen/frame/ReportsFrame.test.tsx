/*
 * Drives the whole reports screen through its filter bar, pickers and filters card, against a test
 * backend reached over HTTP. The tests press what a user would press and then read the newest
 * overview query the backend received, which shows the filters really in force. Around that they
 * check that the draft and the applied filters agree. Requests are asynchronous, so queries are
 * awaited with `waitFor`, and both tests end by waiting for the loaded summary.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Stack } from 'expo-router';
import { act, fireEvent, renderRouter, screen, waitFor, within } from 'expo-router/testing-library';
import type { ReactNode } from 'react';

import { fakeClockAt } from '@/core/testing/fakeTimers';
import { signInTestUser, withTestBackend } from '@/devbackend/testing';
import { ReportsScreen } from '@/reports/ReportsScreen';
import { watchDialogs } from '@/testing/dialogs';
import { makeManagerSession, SessionStub } from '@/testing/session';

// Loaded once beforehand, so the icons don't have to load their font while a test is running.
beforeAll(() => Ionicons.loadFont());

const backend = withTestBackend();
const dialogs = watchDialogs();

// Mid-month, so the month's first days are past and no run crosses into another month.
const TODAY = new Date(2026, 11, 16, 12);
const monthPrefix = '2026-12';
/**
 * The form in which the date picker names its days: 3 gives "03/12/2026", while the queries carry
 * the same day as "2026-12-03".
 */
const calendarDay = (day: number) => `${String(day).padStart(2, '0')}/12/2026`;

/**
 * The query of the newest overview request for the shown period. A load sends it and its
 * comparison together, so they arrive in either order; the comparison is the earlier period.
 */
function lastOverviewQuery(): Record<string, string> {
  const [one, other] = backend()
    .received.filter((request) => request.path === '/api/reports/overview')
    .map((request) => Object.fromEntries(new URLSearchParams(request.query)))
    .slice(-2);
  // With fewer than two requests there is no pair to compare. The empty object lets an expected
  // value fail softly, and `waitFor` tries again.
  if (!other) return {};
  // Dates written year first sort as text just as they do in time, so "2026-12-01" is greater than
  // "2026-11-01" and marks the shown period.
  return one.start_date > other.start_date ? one : other;
}

afterEach(() => jest.useRealTimers());

async function openAsManager() {
  // The clock is set before signing in, so that everything from the session on sees the same fixed
  // day.
  fakeClockAt(TODAY.getTime());
  await signInTestUser(backend());
  const wrapper = ({ children }: { children: ReactNode }) => (
    <SessionStub session={makeManagerSession()}>{children}</SessionStub>
  );
  renderRouter(
    { _layout: () => <Stack screenOptions={{ headerShown: false }} />, index: ReportsScreen },
    { initialUrl: '/', wrapper },
  );
  // The router's test render fakes every timer, which would stall real HTTP to the stand-in.
  fakeClockAt(TODAY.getTime());
  // Waiting for the first load keeps its requests from being mistaken for the result of a later
  // press.
  await screen.findByTestId('reports-loaded-summary');
}

/**
 * The day is looked up inside the picker of the given field, so a button with the same name
 * elsewhere on the screen can't be pressed by mistake.
 */
async function pickDate(field: string, day: number) {
  fireEvent.press(screen.getByTestId(field));
  fireEvent.press(
    within(screen.getByTestId(`${field}-picker`)).getByRole('button', { name: calendarDay(day) }),
  );
}

describe('the reports frame', () => {
  it('writes a picked type into the draft and the applied filters, and clears it with the rest', async () => {
    await openAsManager();
    fireEvent.press(screen.getByRole('button', { name: 'Selecionar tipo' }));
    fireEvent.press(await screen.findByRole('button', { name: 'Tinto' }));
    await waitFor(() => expect(lastOverviewQuery().wine_type).toBe('Tinto'));
    // The chip's name shows that the type was applied; the text field in the card, checked next,
    // shows that the draft received it too.
    expect(screen.getByRole('button', { name: 'Filtros ativos' })).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Filtros ativos' }));
    expect(screen.getByTestId('reports-filter-type').props.value).toBe('Tinto');
    fireEvent.press(screen.getByTestId('reports-filters-clear'));
    await waitFor(() => expect(lastOverviewQuery().wine_type).toBeUndefined());
    // Clearing also closes the card, besides resetting the filters.
    expect(screen.queryByTestId('reports-filters-card')).toBeNull();
    expect(screen.getByRole('button', { name: 'Filtros' })).toBeTruthy();
    // Clearing starts another load. Waiting for it keeps its updates from arriving after the test
    // has ended.
    await screen.findByTestId('reports-loaded-summary');
  });

  it('applies custom dates as "Personalizado", and a preset removes them from both copies', async () => {
    await openAsManager();
    fireEvent.press(screen.getByRole('button', { name: 'Selecionar período' }));
    fireEvent.press(screen.getByRole('button', { name: 'Intervalo personalizado' }));
    // Picking dates only fills the draft; the query is expected to change after "Aplicar" is
    // pressed.
    await pickDate('reports-filter-date-start', 3);
    await pickDate('reports-filter-date-end', 5);
    fireEvent.press(screen.getByTestId('reports-filters-apply'));
    await waitFor(() =>
      expect(lastOverviewQuery()).toMatchObject({
        start_date: `${monthPrefix}-03`,
        end_date: `${monthPrefix}-05`,
      }),
    );
    expect(screen.getByRole('button', { name: 'Selecionar período' })).toHaveTextContent(
      /Personalizado/,
    );

    // "Mês" has to replace the custom start of the 3rd with the first of the month, "2026-12-01",
    // in the applied filters.
    fireEvent.press(screen.getByRole('button', { name: 'Selecionar período' }));
    fireEvent.press(screen.getByRole('button', { name: 'Mês' }));
    await waitFor(() =>
      expect(lastOverviewQuery()).toMatchObject({ start_date: `${monthPrefix}-01` }),
    );
    // Opening the card again shows the draft: the start date must be back at its prompt
    // "Selecionar data", or the next "Aplicar" would bring the old range back.
    fireEvent.press(screen.getByRole('button', { name: 'Filtros' }));
    expect(screen.getByTestId('reports-filter-date-start')).toHaveTextContent(/Selecionar data/);
    expect(dialogs.all()).toEqual([]);
    await screen.findByTestId('reports-loaded-summary');
    // Gives late replies a further 50 ms to update the screen inside `act`, before the test ends.
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
  });
});
