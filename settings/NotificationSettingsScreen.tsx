import { PlaceholderScreen } from '@/ui/PlaceholderScreen';

export function NotificationSettingsScreen() {
  return <PlaceholderScreen title="Notificações" />;
}
