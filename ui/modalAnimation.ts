/** How the app's own dialogs appear. */
export const MODAL_ANIMATION = 'fade' as const;
