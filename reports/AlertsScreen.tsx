import { PlaceholderScreen } from '@/ui/PlaceholderScreen';

export function AlertsScreen() {
  return <PlaceholderScreen title="Alertas" />;
}
