import type * as Native from '@/ui/dialogs';
import { DialogHost } from '@/ui/dialogsHost';
import {
  openAlertDialog,
  openPromptDialog,
  type DialogButton,
  type PromptDialogOptions,
} from '@/ui/dialogsStore';

export { DialogHost };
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

// Metro serves this file in place of the native module on the web: it must offer the same members.
void ({ DialogHost, showDialog, showPromptDialog } satisfies typeof Native);
