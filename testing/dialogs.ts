// Test-only: the dialogs a screen opened (the native build shows them through Alert).
import { Alert, type AlertButton } from 'react-native';

export interface ShownDialog {
  title: string;
  message: string | undefined;
  buttons: AlertButton[];
  /** Presses the button with this text, as the user would. */
  press: (text: string) => void;
}

export interface DialogWatch {
  all: () => ShownDialog[];
  /** The dialog opened last; fails the test when none was. */
  last: () => ShownDialog;
  /** Title and message of each dialog, in order. */
  texts: () => [string, string | undefined][];
}

function toDialog([title, message, buttons]: unknown[]): ShownDialog {
  const list = (buttons as AlertButton[] | undefined) ?? [];
  return {
    title: title as string,
    message: message as string | undefined,
    buttons: list,
    press: (text) => {
      const button = list.find((candidate) => candidate.text === text);
      if (!button) throw new Error(`the dialog "${String(title)}" has no button "${text}"`);
      button.onPress?.();
    },
  };
}

/** Catches every dialog of each test of the file (call it once, at the top of the file). */
export function watchDialogs(): DialogWatch {
  let spy: jest.SpyInstance | null = null;
  beforeEach(() => {
    spy = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
  });
  afterEach(() => spy?.mockRestore());

  const all = () => (spy?.mock.calls ?? []).map(toDialog);
  return {
    all,
    last: () => {
      const dialog = all().at(-1);
      if (!dialog) throw new Error('no dialog was shown');
      return dialog;
    },
    texts: () => all().map((dialog) => [dialog.title, dialog.message]),
  };
}
