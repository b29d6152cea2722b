/*
 * Shows a placeholder page titled for stock history, without data.
 */
import { PlaceholderScreen } from '@/ui/PlaceholderScreen';

export function StockHistoryScreen() {
  return <PlaceholderScreen title="Histórico de stock" />;
}
