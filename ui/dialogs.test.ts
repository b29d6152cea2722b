/*
 * Checks that showDialog passes its title, message and buttons through unchanged to Alert.alert,
 * mocked here so that no real alert opens.
 */
import { Alert } from 'react-native';

import { showDialog } from '@/ui/dialogs';

describe('native dialogs', () => {
  it("hands alerts to the platform's alert dialog", () => {
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
    const buttons = [{ text: 'OK', onPress: jest.fn() }];

    showDialog('Erro', 'Sem ligação', buttons);

    expect(alert).toHaveBeenCalledWith('Erro', 'Sem ligação', buttons);
    alert.mockRestore();
  });
});
