import {
  openAlertDialog,
  openPromptDialog,
  type DialogButton,
  type PromptDialogOptions,
} from '@/ui/dialogsStore';

export { DialogHost } from '@/ui/dialogsHost';
export type { DialogButton, DialogButtonStyle, PromptDialogOptions } from '@/ui/dialogsStore';

// The web build's alert does nothing, so every dialog is drawn by DialogHost.
export function showDialog(title: string, message?: string, buttons?: DialogButton[]): void {
  openAlertDialog(title, message, buttons);
}

export function showPromptDialog(
  title: string,
  message?: string,
  options?: PromptDialogOptions,
): Promise<string | null> {
  return openPromptDialog(title, message, options);
}
