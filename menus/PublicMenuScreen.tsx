/*
 * Draws the shared placeholder titled "Carta pública" and loads no menu.
 */
import { PlaceholderScreen } from '@/ui/PlaceholderScreen';

export function PublicMenuScreen() {
  return <PlaceholderScreen title="Carta pública" />;
}
