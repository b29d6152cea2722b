import { Alert } from 'react-native';

import { openPromptDialog, type DialogButton, type PromptDialogOptions } from '@/ui/dialogsStore';

export { DialogHost } from '@/ui/dialogsHost';
export type { DialogButton, DialogButtonStyle, PromptDialogOptions } from '@/ui/dialogsStore';

export function showDialog(title: string, message?: string, buttons?: DialogButton[]): void {
  Alert.alert(title, message, buttons);
}

// Android's alert has no text field, so prompts are drawn by DialogHost on every platform.
export function showPromptDialog(
  title: string,
  message?: string,
  options?: PromptDialogOptions,
): Promise<string | null> {
  return openPromptDialog(title, message, options);
}
