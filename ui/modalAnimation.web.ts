import type * as Native from '@/ui/modalAnimation';

// The web build's fade-out can leave a closed dialog's veil on screen; dialogs appear at once.
export const MODAL_ANIMATION = 'none' as const;

// Metro serves this file in place of the native module on the web: it must offer the same members.
void ({ MODAL_ANIMATION } satisfies typeof Native);
