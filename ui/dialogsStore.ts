// Dialogs waiting to be drawn by DialogHost, first come first shown.

export type DialogButtonStyle = 'default' | 'cancel' | 'destructive';

/**
 * A button without onPress only closes its dialog.
 */
export interface DialogButton {
  text: string;
  style?: DialogButtonStyle;
  onPress?: () => void;
}

export interface PromptDialogOptions {
  placeholder?: string;
  secure?: boolean;
}

export interface AlertDialogEntry {
  kind: 'alert';
  id: number;
  title: string;
  message: string;
  buttons: DialogButton[];
}

/**
 * `resolve` settles the promise that openPromptDialog gave its caller: a string is an answer, null
 * a cancellation.
 */
export interface PromptDialogEntry {
  kind: 'prompt';
  id: number;
  title: string;
  message: string;
  placeholder: string;
  secure: boolean;
  resolve: (answer: string | null) => void;
}

export type DialogEntry = AlertDialogEntry | PromptDialogEntry;

export const DEFAULT_DIALOG_BUTTON_TEXT = 'OK';

/**
 * Ids keep counting even after resetDialogs, so an id used as a React key or passed to closeDialog
 * never matches an older dialog.
 */
let nextDialogId = 1;
/**
 * Replaced as a whole, never changed in place: DialogHost notices a change by the new array's
 * identity.
 */
let openDialogs: readonly DialogEntry[] = [];
const listeners = new Set<() => void>();

/**
 * The new array is stored before the listeners run, since they read it back through
 * getOpenDialogs.
 */
function publish(next: readonly DialogEntry[]): void {
  openDialogs = next;
  listeners.forEach((listener) => listener());
}

export function getOpenDialogs(): readonly DialogEntry[] {
  return openDialogs;
}

export function subscribeDialogs(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

export function closeDialog(id: number): void {
  // Closing an id that is already gone notifies nobody.
  if (!openDialogs.some((entry) => entry.id === id)) return;
  publish(openDialogs.filter((entry) => entry.id !== id));
}

export function openAlertDialog(title: string, message = '', buttons: DialogButton[] = []): number {
  const id = nextDialogId++;
  // An empty list would leave an alert with nothing to press, so it gets a single "OK".
  const shownButtons = buttons.length > 0 ? buttons : [{ text: DEFAULT_DIALOG_BUTTON_TEXT }];
  publish([...openDialogs, { kind: 'alert', id, title, message, buttons: shownButtons }]);
  return id;
}

export function openPromptDialog(
  title: string,
  message = '',
  options: PromptDialogOptions = {},
): Promise<string | null> {
  // The executor runs at once, so the prompt is queued before the caller receives the promise.
  return new Promise((resolve) => {
    const id = nextDialogId++;
    const entry: PromptDialogEntry = {
      kind: 'prompt',
      id,
      title,
      message,
      placeholder: options.placeholder ?? '',
      secure: options.secure === true,
      resolve,
    };
    publish([...openDialogs, entry]);
  });
}

/** Closes the dialog first, so a button that opens another dialog sees this one gone. */
export function pressDialogButton(entry: AlertDialogEntry, button: DialogButton): void {
  closeDialog(entry.id);
  button.onPress?.();
}

/** The system back action or Escape: the cancel button's choice when there is one. */
export function dismissDialog(entry: DialogEntry): void {
  if (entry.kind === 'prompt') {
    answerPromptDialog(entry, null);
    return;
  }
  // With several cancel buttons the first one counts; with none, the alert closes and no callback
  // runs.
  const cancelButton = entry.buttons.find((button) => button.style === 'cancel');
  if (cancelButton) pressDialogButton(entry, cancelButton);
  else closeDialog(entry.id);
}

/**
 * A repeated answer changes nothing: the entry is already gone and a promise settles only once.
 */
export function answerPromptDialog(entry: PromptDialogEntry, answer: string | null): void {
  closeDialog(entry.id);
  entry.resolve(answer);
}

/** For tests: forget every open dialog. */
export function resetDialogs(): void {
  publish([]);
}
