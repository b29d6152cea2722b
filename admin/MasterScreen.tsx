import { PlaceholderScreen } from '@/ui/PlaceholderScreen';

export function MasterScreen() {
  return <PlaceholderScreen title="Painel master" />;
}
