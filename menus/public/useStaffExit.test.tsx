/*
 * Checks what the staff exit hook tells staff when the code that checks a PIN fails to load. A
 * small screen wires the hook's PIN state to a field, a button and two texts, and the test types a
 * PIN, submits it and reads the outcome. It is drawn through the router because the hook needs a
 * navigation to listen to.
 */
import { fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import { Pressable, Text, TextInput } from 'react-native';

import { useStaffExit } from './useStaffExit';

// The PIN check's code could not be fetched, as on a web build that lost its connection.
jest.mock('./loadStaffPinCheck', () => ({
  // Rejects both the early fetch after the first paint, which the hook ignores, and the one made
  // on submit, which it turns into a message.
  loadStaffPinCheck: () => Promise.reject(new Error('Loading chunk 7 failed')),
}));

const CLOSED = {
  detailOpen: false,
  orderInFlight: false,
  selectorOpen: false,
  closeDetail: () => undefined,
  closeSelectors: () => undefined,
};

function PinScreen() {
  const exit = useStaffExit({
    tenantId: 't_casa',
    previousPreset: 'default',
    orderSentRef: { current: false },
    returnToDashboard: false,
    openState: CLOSED,
  });
  return (
    <>
      <TextInput testID="pin" value={exit.pin} onChangeText={exit.typePin} />
      <Pressable onPress={() => void exit.submitStaffPin()}>
        <Text>Entrar</Text>
      </Pressable>
      <Text testID="pin-error">{exit.pinError}</Text>
      <Text testID="pin-busy">{exit.pinBusy ? 'busy' : 'idle'}</Text>
    </>
  );
}

describe('the staff PIN when its check cannot be loaded', () => {
  it('says so in Portuguese instead of the loader’s own message, and lets staff try again', async () => {
    jest.spyOn(console, 'error').mockImplementation(() => {});
    renderRouter({ index: PinScreen }, { initialUrl: '/' });
    fireEvent.changeText(screen.getByTestId('pin'), '1234');
    fireEvent.press(screen.getByText('Entrar'));
    await waitFor(() =>
      expect(screen.getByTestId('pin-error')).toHaveTextContent(
        'Não foi possível verificar o PIN. Tenta novamente.',
      ),
    );
    // The early return still passes through the finally block, which clears pinBusy; while it is
    // set, closePin does nothing.
    expect(screen.getByTestId('pin-busy')).toHaveTextContent('idle');
  });
});
