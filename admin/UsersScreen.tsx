import { PlaceholderScreen } from '@/ui/PlaceholderScreen';

export function UsersScreen() {
  return <PlaceholderScreen title="Utilizadores" />;
}
