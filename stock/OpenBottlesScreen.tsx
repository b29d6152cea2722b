/*
 * Shows a placeholder page titled for open bottles, without data.
 */
import { PlaceholderScreen } from '@/ui/PlaceholderScreen';

export function OpenBottlesScreen() {
  return <PlaceholderScreen title="Garrafas abertas" />;
}
