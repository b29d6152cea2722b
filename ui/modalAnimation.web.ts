// The web build's fade-out can leave a closed dialog's veil on screen; dialogs appear at once.
export const MODAL_ANIMATION = 'none' as const;
