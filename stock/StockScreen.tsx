import { PlaceholderScreen } from '@/ui/PlaceholderScreen';

export function StockScreen() {
  return <PlaceholderScreen title="Stock" />;
}
