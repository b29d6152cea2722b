/*
 * Runs the leave guard inside a real router stack, with a settings page, an editor and a saved
 * page. Each test opens the editor, tries to leave by a button, the system back action or a
 * replace, then checks the dialogs recorded and the path reached. The stack's layout callback also
 * records the gesture option, which the tests read back by route name.
 */
import { router, Stack } from 'expo-router';
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { useRef, useState } from 'react';
import { DeviceEventEmitter, Pressable, Text, TextInput } from 'react-native';

import { watchDialogs } from '@/testing/dialogs';
import { useSettingsLeaveGuard } from '@/ui/widgets/useSettingsLeaveGuard';

const dialogs = watchDialogs();
/**
 * Assigned by openEditor, so a test must call that before it reads the path.
 */
let app: ReturnType<typeof renderRouter>;

// Android draws every screen without the native swipe, so the option is read where the stack lays screens out.
const gestureOptionByRoute = new Map<string, boolean | undefined>();

/**
 * Any text in the name counts as unsaved, so clearing it makes the screen unchanged again.
 */
function EditScreen() {
  const [name, setName] = useState('');
  const savedAndLeaving = useRef(false);
  const { confirmLeave } = useSettingsLeaveGuard(name !== '', savedAndLeaving);
  return (
    <>
      <TextInput testID="name" value={name} onChangeText={setName} />
      <Pressable onPress={() => confirmLeave(() => router.back())}>
        <Text>Voltar</Text>
      </Pressable>
      <Pressable
        onPress={() => {
          // Must be set before the replace, because the guard reads the flag while the screen is
          // being removed. A ref changes at once, without waiting for a render.
          savedAndLeaving.current = true;
          router.replace('/saved');
        }}
      >
        <Text>Guardar</Text>
      </Pressable>
    </>
  );
}

function openEditor(typed = '') {
  app = renderRouter(
    {
      _layout: () => (
        <Stack
          screenLayout={({ children, route, options }) => {
            // Runs again when the options change, so the map holds the latest value for the route.
            gestureOptionByRoute.set(route.name, options.gestureEnabled);
            return children;
          }}
        />
      ),
      index: () => <Text>Definições</Text>,
      edit: EditScreen,
      saved: () => <Text>Guardado</Text>,
    },
    { initialUrl: '/' },
  );
  // Pushed on top of the index page, so that going back has a page to return to.
  act(() => router.push('/edit'));
  if (typed) fireEvent.changeText(screen.getByTestId('name'), typed);
}

function pressDialogButton(text: string) {
  act(() => dialogs.last().press(text));
}

function pressSystemBack() {
  act(() => {
    DeviceEventEmitter.emit('hardwareBackPress');
  });
}

function editScreenGestureEnabled() {
  return gestureOptionByRoute.get('edit');
}

const LEAVE_DIALOG = ['Alterações por guardar', 'Queres sair sem guardar as alterações?'];

describe('useSettingsLeaveGuard', () => {
  it.each([
    ['its own back button', () => fireEvent.press(screen.getByText('Voltar'))],
    ['the system back action', pressSystemBack],
  ])('leaves without a dialog through %s when nothing changed', (_way, leave) => {
    openEditor();
    leave();
    expect(dialogs.all()).toEqual([]);
    expect(app.getPathname()).toBe('/');
  });

  // The cancel button has no handler, so the screen, its text and the guard stay as they were and
  // the second back press asks again.
  it('asks on the system back action, keeping the edits on "Continuar a editar"', () => {
    openEditor('Adega Nova');
    pressSystemBack();

    expect(dialogs.texts()).toEqual([LEAVE_DIALOG]);
    expect(dialogs.all()[0].buttons.map(({ text, style }) => [text, style])).toEqual([
      ['Continuar a editar', 'cancel'],
      ['Sair sem guardar', 'destructive'],
    ]);

    pressDialogButton('Continuar a editar');

    expect(app.getPathname()).toBe('/edit');
    expect(screen.getByTestId('name')).toHaveDisplayValue('Adega Nova');

    pressSystemBack();
    expect(dialogs.all()).toHaveLength(2);
    pressDialogButton('Sair sem guardar');
    expect(app.getPathname()).toBe('/');
  });

  // The replace is blocked first and dispatched again on confirmation, which is why the path ends
  // at /saved and not at the page below the editor.
  it('leaves the way the user chose on "Sair sem guardar", asking only once', () => {
    openEditor('Adega Nova');
    act(() => router.replace('/saved'));
    expect(dialogs.texts()).toEqual([LEAVE_DIALOG]);
    expect(app.getPathname()).toBe('/edit');

    pressDialogButton('Sair sem guardar');

    expect(app.getPathname()).toBe('/saved');
    expect(dialogs.all()).toHaveLength(1);
  });

  // Here the dialog comes before any navigation. The router.back() that follows does reach the
  // removal listener, but the confirmed flag lets it through, so the count stays at one.
  it("asks once from the screen's own back button", () => {
    openEditor('Adega Nova');
    fireEvent.press(screen.getByText('Voltar'));
    expect(dialogs.texts()).toEqual([LEAVE_DIALOG]);

    pressDialogButton('Sair sem guardar');

    expect(app.getPathname()).toBe('/');
    expect(dialogs.all()).toHaveLength(1);
  });

  // The typed name is still unsaved here, so only the bypass flag keeps the dialog away.
  it('stands aside when the screen set its bypass before replacing itself', () => {
    openEditor('Adega Nova');
    fireEvent.press(screen.getByText('Guardar'));
    expect(dialogs.all()).toEqual([]);
    expect(app.getPathname()).toBe('/saved');
  });

  // The option has to follow the text both ways: on when empty, off once typed, on again when
  // cleared.
  it('allows the back swipe only without unsaved changes', () => {
    openEditor();
    expect(editScreenGestureEnabled()).toBe(true);

    fireEvent.changeText(screen.getByTestId('name'), 'Adega Nova');
    expect(editScreenGestureEnabled()).toBe(false);

    fireEvent.changeText(screen.getByTestId('name'), '');
    expect(editScreenGestureEnabled()).toBe(true);
    pressSystemBack();
    expect(dialogs.all()).toEqual([]);
    expect(app.getPathname()).toBe('/');
  });
});
