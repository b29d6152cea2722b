import type * as Native from '@/core/platform/clipboard';

// The browser's clipboard needs a secure page and the user's gesture; an older or locked-down
// browser gets the selection-and-copy fallback.
const REFUSED = 'Não foi possível copiar para a área de transferência.';

function copyBySelection(text: string): void {
  if (typeof document === 'undefined') throw new Error(REFUSED);
  const field = document.createElement('textarea');
  field.value = text;
  field.setAttribute('readonly', '');
  field.style.position = 'fixed';
  field.style.opacity = '0';
  document.body.appendChild(field);
  try {
    field.select();
    if (!document.execCommand('copy')) throw new Error(REFUSED);
  } finally {
    document.body.removeChild(field);
  }
}

/** Puts plain text on the browser's clipboard; fails when the browser refuses it. */
export async function copyText(text: string): Promise<void> {
  const clipboard = typeof navigator !== 'undefined' ? navigator.clipboard : undefined;
  if (clipboard?.writeText) {
    try {
      await clipboard.writeText(text);
      return;
    } catch {
      // refused (no permission or no focus): try the fallback
    }
  }
  copyBySelection(text);
}

// Metro serves this file in place of the native module on the web: it must offer the same members.
void ({ copyText } satisfies typeof Native);
