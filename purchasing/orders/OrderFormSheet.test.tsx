/*
 * Tests the press handling of the form sheet and its chips through what they render. renderSheet
 * mounts a visible sheet with a separate mock for each callback, so a test can tell exactly which
 * one ran.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { OrderChipChoice, OrderFormSheet } from '@/purchasing/orders/OrderFormSheet';

// Jest waits for the returned promise, so the icon font is ready before the first render and no
// icon updates itself later in the middle of a test.
beforeAll(() => Ionicons.loadFont());

/**
 * The argument is spread last over the fixed id, label and handler, so a case states just its busy
 * and disabled flags.
 */
function renderSheet(confirm: { busy: boolean; disabled?: boolean }) {
  const actions = { cancel: jest.fn(), confirm: jest.fn(), close: jest.fn() };
  render(
    <OrderFormSheet
      testID="form"
      title="Nova encomenda"
      visible
      onClose={actions.close}
      cancel={{ testID: 'form-cancel', label: 'Cancelar', onPress: actions.cancel }}
      confirm={{ testID: 'form-save', label: 'Criar', onPress: actions.confirm, ...confirm }}
    >
      <Text>Fornecedor</Text>
    </OrderFormSheet>,
  );
  return actions;
}

describe('OrderFormSheet', () => {
  // Busy and disabled are each tried alone, since either one must stop the press by itself.
  it.each([
    [{ busy: false }, 1],
    [{ busy: true }, 0],
    [{ busy: false, disabled: true }, 0],
  ])('with its action %j, a press on it runs it %i times', (confirm, runs) => {
    const actions = renderSheet(confirm);
    fireEvent.press(screen.getByTestId('form-save'));
    expect(actions.confirm).toHaveBeenCalledTimes(runs);
  });

  // The close mock staying uncalled shows that the cancel button runs its own handler and not
  // onClose.
  it('cancels through its own button and draws no close icon', () => {
    const actions = renderSheet({ busy: false });
    fireEvent.press(screen.getByTestId('form-cancel'));
    expect(actions.cancel).toHaveBeenCalledTimes(1);
    expect(actions.close).not.toHaveBeenCalled();
    expect(screen.queryByRole('button', { name: 'Fechar' })).not.toBeOnTheScreen();
  });
});

describe('OrderChipChoice', () => {
  it('marks the chosen chip and hands back the record of the one pressed', () => {
    const onChoose = jest.fn();
    const spaces = [
      { id: 's_sala', name: 'Sala' },
      { id: 's_bar', name: 'Bar' },
    ];
    // The second space is the chosen one and the first is pressed, so a chip that merely reported
    // the current choice would fail.
    render(
      <OrderChipChoice
        testID="space"
        choices={spaces}
        labelOf={(space) => space.name}
        chosen="s_bar"
        onChoose={onChoose}
      />,
    );
    expect(screen.getByTestId('space-s_bar')).toBeSelected();
    expect(screen.getByTestId('space-s_sala')).not.toBeSelected();
    fireEvent.press(screen.getByText('Sala'));
    // The expected argument is the whole record, not just its id.
    expect(onChoose).toHaveBeenCalledWith(spaces[0]);
  });
});
