/*
 * Runs the hub's navigation hook inside a real router with a small probe screen in place of the
 * settings screen, and checks the guard for unsaved edits, the busy lock, the staff list load and
 * the deep link. The probe turns hook calls into buttons and shows the resulting title and staff
 * name, so tests act and assert through what is drawn. Dialogs are observed through a watcher, and
 * the users request is mocked before each test.
 */
import { router, Stack } from 'expo-router';
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { Pressable, Text } from 'react-native';

import { api } from '@/core/api';
import { watchDialogs } from '@/testing/dialogs';

import { settingsAccess, headerTitleOf, GROUP_ROWS } from './hubModel';
import { useSettingsHub } from './useSettingsHub';

const dialogs = watchDialogs();
afterEach(() => jest.restoreAllMocks());

/**
 * A manager with every permission, so no navigation in these tests is held back by access.
 */
const access = settingsAccess({
  role: 'manager',
  isMasterUser: false,
  canPermission: () => true,
  mayOpenImports: true,
  mayOpenUsers: true,
});
/**
 * Shared by all tests, so its calls are cleared before each one; otherwise the count of one in the
 * discard test could include earlier calls.
 */
const discard = jest.fn();
/**
 * Read when Probe renders, and changing it causes no render, so a test must set it before
 * openProbe.
 */
let operationalDirty = false;

function Button({ label, onPress }: { label: string; onPress: () => void }) {
  return (
    <Pressable accessibilityRole="button" onPress={onPress}>
      <Text>{label}</Text>
    </Pressable>
  );
}

/** The hub's navigation without the screen around it, with switches for its forms and flags. */
function Probe() {
  const hub = useSettingsHub({
    access,
    section: null,
    operationalFormDirty: operationalDirty,
    discardOperationalForm: discard,
  });
  // Takes the real row from the model, so the press data under test is the app's own. The
  // assertion hides a missing title: if a row is renamed, find returns undefined and the press
  // fails.
  const row = (group: 'team' | 'pricingMenu', title: string) =>
    GROUP_ROWS[group].find((candidate) => candidate.title === title)!;
  return (
    <>
      <Text accessibilityRole="header">{headerTitleOf(hub.view, hub.operationsTab)}</Text>
      <Text>{`staff: ${hub.staffForm.name}`}</Text>
      <Button label="Equipa" onPress={() => hub.openView('team')} />
      <Button label="Staff" onPress={() => hub.pressRow(row('team', 'Staff'))} />
      <Button
        label="Regras"
        onPress={() => hub.pressRow(row('pricingMenu', 'Regras de preço automático'))}
      />
      <Button
        label="Escrever"
        onPress={() => hub.setStaffForm({ ...hub.staffForm, name: 'Rita' })}
      />
      <Button label="Ocupado" onPress={() => hub.setBusy({ creatingStaff: true })} />
      <Button label="Voltar" onPress={hub.goBack} />
    </>
  );
}

/**
 * Starts at the index and pushes the hub over it, so the hub is not the first screen of the stack.
 */
function openProbe() {
  renderRouter(
    {
      _layout: () => <Stack screenOptions={{ headerShown: false }} />,
      index: () => <Text>Painel</Text>,
      hub: Probe,
    },
    { initialUrl: '/' },
  );
  act(() => router.push('/hub'));
}

const press = (label: string) => fireEvent.press(screen.getByRole('button', { name: label }));
/**
 * Reads the header's child directly, which works because the probe puts a single string in it.
 */
const shownTitle = () => screen.getByRole('header').props.children as string;

beforeEach(() => {
  discard.mockClear();
  operationalDirty = false;
  jest.spyOn(api, 'getUsers').mockResolvedValue([]);
});

describe('leaving a sub-screen with a dirty staff form', () => {
  // Opens staff by way of its parent menu, lets the pending load finish, and only then types, so
  // the list's arrival cannot interfere with the dialog steps.
  async function onDirtyStaffForm() {
    openProbe();
    press('Equipa');
    press('Staff');
    await act(async () => {
      jest.runOnlyPendingTimers();
    });
    press('Escrever');
    expect(shownTitle()).toBe('Staff');
  }

  it('"Continuar a editar" keeps the form and the sub-screen', async () => {
    await onDirtyStaffForm();
    press('Voltar');
    expect(dialogs.last()).toMatchObject({
      title: 'Alterações por guardar',
      message: 'Queres continuar a editar ou descartar as alterações?',
    });
    act(() => dialogs.last().press('Continuar a editar'));
    expect(shownTitle()).toBe('Staff');
    expect(screen.getByText('staff: Rita')).toBeTruthy();
  });

  // The operational form is discarded too, although only the staff form was edited: one answer
  // clears both.
  it('"Descartar" empties the form, refills the operational form and opens the parent', async () => {
    await onDirtyStaffForm();
    press('Voltar');
    act(() => dialogs.last().press('Descartar'));
    expect(shownTitle()).toBe('Equipa e espaços');
    expect(screen.getByText('staff: ')).toBeTruthy();
    expect(discard).toHaveBeenCalledTimes(1);
  });
});

// The title stays on the team menu, whose parent is the root, so an unchanged title shows that
// "back" was ignored and not merely left unasked.
it('does nothing, and asks nothing, while a form is busy', async () => {
  openProbe();
  press('Equipa');
  press('Ocupado');
  press('Voltar');
  expect(shownTitle()).toBe('Equipa e espaços');
  expect(dialogs.all()).toEqual([]);
});

it('asks before leaving with unsaved operational edits', () => {
  operationalDirty = true;
  openProbe();
  press('Regras');
  // The row has already chosen the pricing tab, but the view is still the root, whose title
  // doesn't depend on the tab.
  expect(shownTitle()).toBe('Definições');
  act(() => dialogs.last().press('Descartar'));
  // The tab was set first, whatever the guard decided.
  expect(shownTitle()).toBe('Preço automático');
});

it('loads the staff list on the next frame after the row opens it, only while it is empty', async () => {
  openProbe();
  press('Staff');
  // The request must not start within the press itself; it is made only once the pending timers
  // run.
  expect(api.getUsers).not.toHaveBeenCalled();
  await act(async () => {
    jest.runOnlyPendingTimers();
  });
  expect(api.getUsers).toHaveBeenCalledTimes(1);
});

// The probe records the view at each render, because a brief flash of the root menu would be gone
// by the time the final screen is checked.
it('draws the sub-screen of a deep link from its first render, and only once loads its list', async () => {
  const viewsDrawn: (string | null)[] = [];
  function LinkedProbe() {
    const hub = useSettingsHub({
      access,
      section: 'staff',
      operationalFormDirty: false,
      discardOperationalForm: discard,
    });
    viewsDrawn.push(hub.view);
    return <Text>{headerTitleOf(hub.view, hub.operationsTab)}</Text>;
  }
  renderRouter(
    {
      _layout: () => <Stack screenOptions={{ headerShown: false }} />,
      index: () => <Text>Painel</Text>,
      hub: LinkedProbe,
    },
    { initialUrl: '/' },
  );
  await act(async () => router.push('/hub'));
  expect(viewsDrawn[0]).toBe('staff');
  // As a set, the renders may be any number, but none may have drawn a view other than staff.
  expect(new Set(viewsDrawn)).toEqual(new Set(['staff']));
  // Guards against the deep link and a later render each starting their own load.
  expect(api.getUsers).toHaveBeenCalledTimes(1);
});
