// Imported by the app's entry for its effect: the icon font is declared before anything is
// drawn. An icon mounted before that draws an empty placeholder and is drawn again once the
// font is declared, so a first screen full of icons would be drawn twice.
import Ionicons from '@expo/vector-icons/Ionicons';

export function preloadIconFont(): Promise<void> {
  return Ionicons.loadFont().catch((error: unknown) => {
    console.error('ERRO A CARREGAR O TIPO DE LETRA DOS ÍCONES:', error);
  });
}

/** Fetches the staff's icons at once; the phone's one font holds them already. */
export function preloadStaffIcons(): void {}

void preloadIconFont();
