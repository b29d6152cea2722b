/*
 * Draws the shared placeholder titled "Pedidos da carta" and fetches no orders.
 */
import { PlaceholderScreen } from '@/ui/PlaceholderScreen';

export function WineOrdersScreen() {
  return <PlaceholderScreen title="Pedidos da carta" />;
}
