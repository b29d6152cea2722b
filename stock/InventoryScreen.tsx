/*
 * Shows a placeholder page titled for the inventory, with no data.
 */
import { PlaceholderScreen } from '@/ui/PlaceholderScreen';

export function InventoryScreen() {
  return <PlaceholderScreen title="Inventário" />;
}
