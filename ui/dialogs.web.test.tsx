/*
 * Runs the web dialogs from the opening call to the answer: showDialog and showPromptDialog queue
 * entries in the shared store, a rendered DialogHost draws the first of them, and presses or typed
 * text travel back through the store to button callbacks and promises. Opening calls sit inside
 * act because they notify the mounted host synchronously and make it redraw.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { DialogHost, showDialog, showPromptDialog } from '@/ui/dialogs.web';
import { resetDialogs } from '@/ui/dialogsStore';

afterEach(() => {
  // The queue is module state and outlives a test; a dialog left open would stand first in the
  // next test's host.
  act(() => resetDialogs());
});

function renderHost() {
  render(<DialogHost />);
}

describe('web dialogs', () => {
  it('shows the title, message and buttons, and runs the pressed button once closed', () => {
    renderHost();
    const onLeave = jest.fn();
    act(() =>
      showDialog('Alterações por guardar', 'Queres sair sem guardar as alterações?', [
        { text: 'Continuar a editar', style: 'cancel' },
        { text: 'Sair sem guardar', style: 'destructive', onPress: onLeave },
      ]),
    );

    expect(screen.getByText('Alterações por guardar')).toBeOnTheScreen();
    expect(screen.getByText('Queres sair sem guardar as alterações?')).toBeOnTheScreen();

    fireEvent.press(screen.getByRole('button', { name: 'Sair sem guardar' }));

    expect(onLeave).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('Alterações por guardar')).not.toBeOnTheScreen();
  });

  it('offers "OK" when no buttons are given', () => {
    renderHost();
    act(() => showDialog('Sucesso'));
    fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    expect(screen.queryByText('Sucesso')).not.toBeOnTheScreen();
  });

  it('shows dialogs one after another', () => {
    renderHost();
    act(() => {
      showDialog('Primeiro');
      showDialog('Segundo');
    });
    // Both are queued, but the host draws only the head of the queue.
    expect(screen.queryByText('Segundo')).not.toBeOnTheScreen();

    fireEvent.press(screen.getByRole('button', { name: 'OK' }));

    expect(screen.queryByText('Primeiro')).not.toBeOnTheScreen();
    expect(screen.getByText('Segundo')).toBeOnTheScreen();
  });

  it('takes the cancel button on the back action or Escape', () => {
    renderHost();
    const onCancel = jest.fn();
    const onLeave = jest.fn();
    act(() =>
      showDialog('Sair?', '', [
        { text: 'Ficar', style: 'cancel', onPress: onCancel },
        { text: 'Sair', style: 'destructive', onPress: onLeave },
      ]),
    );

    // The modal is found by its `visible` prop; the event runs its onRequestClose, which leads to
    // dismissDialog.
    fireEvent(screen.UNSAFE_getByProps({ visible: true }), 'requestClose');

    expect(onCancel).toHaveBeenCalledTimes(1);
    expect(onLeave).not.toHaveBeenCalled();
    expect(screen.queryByText('Sair?')).not.toBeOnTheScreen();
  });
});

describe('showPromptDialog', () => {
  it('answers the typed text on "OK"', async () => {
    renderHost();
    let answer: Promise<string | null> = Promise.resolve(null);
    act(() => {
      answer = showPromptDialog('PIN do gestor', 'Introduz o PIN', {
        placeholder: 'PIN',
        secure: true,
      });
    });
    const input = screen.getByPlaceholderText('PIN');
    expect(input.props.secureTextEntry).toBe(true);

    fireEvent.changeText(input, '4321');
    fireEvent.press(screen.getByRole('button', { name: 'OK' }));

    await expect(answer).resolves.toBe('4321');
    expect(screen.queryByText('PIN do gestor')).not.toBeOnTheScreen();
  });

  it.each([
    ['"Cancelar"', () => fireEvent.press(screen.getByRole('button', { name: 'Cancelar' }))],
    [
      'the back action',
      () => fireEvent(screen.UNSAFE_getByProps({ visible: true }), 'requestClose'),
    ],
  ])('answers null on %s', async (_way, cancel) => {
    renderHost();
    // Starts as an empty string, not null, so a null answer can only have come from the prompt.
    let answer: Promise<string | null> = Promise.resolve('');
    act(() => {
      answer = showPromptDialog('Nome da carta');
    });
    // Text is typed first to show that cancelling drops it instead of answering "Verão".
    fireEvent.changeText(screen.getByDisplayValue(''), 'Verão');

    cancel();

    await expect(answer).resolves.toBeNull();
  });

  it('starts each prompt with an empty field', async () => {
    renderHost();
    let first: Promise<string | null> = Promise.resolve(null);
    act(() => {
      first = showPromptDialog('Primeiro');
      // Queued behind the first prompt and never answered here, hence `void`.
      void showPromptDialog('Segundo');
    });
    fireEvent.changeText(screen.getByDisplayValue(''), 'texto');
    fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    await expect(first).resolves.toBe('texto');

    expect(screen.getByText('Segundo')).toBeOnTheScreen();
    // Had the field kept its state from the first prompt, it would show "texto" and this lookup
    // would fail.
    expect(screen.getByDisplayValue('')).toBeOnTheScreen();
  });
});
