/*
 * Draws the shared placeholder under the title "Cartas digitais", without props or state.
 */
import { PlaceholderScreen } from '@/ui/PlaceholderScreen';

export function MenusScreen() {
  return <PlaceholderScreen title="Cartas digitais" />;
}
