import { router, Stack } from 'expo-router';
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { useRef, useState } from 'react';
import { Alert, DeviceEventEmitter, Pressable, Text, TextInput } from 'react-native';

import { useSettingsLeaveGuard } from '@/ui/widgets/useSettingsLeaveGuard';

type AlertButtons = Parameters<typeof Alert.alert>[2];

let alertSpy: jest.SpyInstance;
let app: ReturnType<typeof renderRouter>;

// Android draws every screen without the native swipe, so the option is read where the stack lays screens out.
const gestureOptionByRoute = new Map<string, boolean | undefined>();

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
  act(() => router.push('/edit'));
  if (typed) fireEvent.changeText(screen.getByTestId('name'), typed);
}

function shownDialogs() {
  return alertSpy.mock.calls.map(([title, message]) => [title, message]);
}

function pressDialogButton(text: string) {
  const buttons = alertSpy.mock.calls.at(-1)?.[2] as AlertButtons;
  const button = buttons?.find((candidate) => candidate.text === text);
  if (!button) throw new Error(`no dialog button ${text}`);
  act(() => button.onPress?.());
}

function pressSystemBack() {
  act(() => {
    DeviceEventEmitter.emit('hardwareBackPress');
  });
}

function editScreenGestureEnabled() {
  return gestureOptionByRoute.get('edit');
}

beforeEach(() => {
  alertSpy = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
});

afterEach(() => {
  alertSpy.mockRestore();
});

const LEAVE_DIALOG = ['Alterações por guardar', 'Queres sair sem guardar as alterações?'];

describe('useSettingsLeaveGuard', () => {
  it.each([
    ['its own back button', () => fireEvent.press(screen.getByText('Voltar'))],
    ['the system back action', pressSystemBack],
  ])('leaves without a dialog through %s when nothing changed', (_way, leave) => {
    openEditor();
    leave();
    expect(alertSpy).not.toHaveBeenCalled();
    expect(app.getPathname()).toBe('/');
  });

  it('asks on the system back action, keeping the edits on "Continuar a editar"', () => {
    openEditor('Adega Nova');
    pressSystemBack();

    expect(shownDialogs()).toEqual([LEAVE_DIALOG]);
    const buttons = alertSpy.mock.calls[0][2] as AlertButtons;
    expect(buttons?.map(({ text, style }) => [text, style])).toEqual([
      ['Continuar a editar', 'cancel'],
      ['Sair sem guardar', 'destructive'],
    ]);

    pressDialogButton('Continuar a editar');

    expect(app.getPathname()).toBe('/edit');
    expect(screen.getByTestId('name')).toHaveDisplayValue('Adega Nova');

    pressSystemBack();
    expect(alertSpy).toHaveBeenCalledTimes(2);
    pressDialogButton('Sair sem guardar');
    expect(app.getPathname()).toBe('/');
  });

  it('leaves the way the user chose on "Sair sem guardar", asking only once', () => {
    openEditor('Adega Nova');
    act(() => router.replace('/saved'));
    expect(shownDialogs()).toEqual([LEAVE_DIALOG]);
    expect(app.getPathname()).toBe('/edit');

    pressDialogButton('Sair sem guardar');

    expect(app.getPathname()).toBe('/saved');
    expect(alertSpy).toHaveBeenCalledTimes(1);
  });

  it("asks once from the screen's own back button", () => {
    openEditor('Adega Nova');
    fireEvent.press(screen.getByText('Voltar'));
    expect(shownDialogs()).toEqual([LEAVE_DIALOG]);

    pressDialogButton('Sair sem guardar');

    expect(app.getPathname()).toBe('/');
    expect(alertSpy).toHaveBeenCalledTimes(1);
  });

  it('stands aside when the screen set its bypass before replacing itself', () => {
    openEditor('Adega Nova');
    fireEvent.press(screen.getByText('Guardar'));
    expect(alertSpy).not.toHaveBeenCalled();
    expect(app.getPathname()).toBe('/saved');
  });

  it('allows the back swipe only without unsaved changes', () => {
    openEditor();
    expect(editScreenGestureEnabled()).toBe(true);

    fireEvent.changeText(screen.getByTestId('name'), 'Adega Nova');
    expect(editScreenGestureEnabled()).toBe(false);

    fireEvent.changeText(screen.getByTestId('name'), '');
    expect(editScreenGestureEnabled()).toBe(true);
    pressSystemBack();
    expect(alertSpy).not.toHaveBeenCalled();
    expect(app.getPathname()).toBe('/');
  });
});
