import type { ModalProps } from 'react-native';

/** How the app's own dialogs appear. */
export const MODAL_ANIMATION: NonNullable<ModalProps['animationType']> = 'fade';
