import { PlaceholderScreen } from '@/ui/PlaceholderScreen';

export function ImportsScreen() {
  return <PlaceholderScreen title="Importações" />;
}
