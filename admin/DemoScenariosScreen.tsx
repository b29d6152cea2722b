import { PlaceholderScreen } from '@/ui/PlaceholderScreen';

export function DemoScenariosScreen() {
  return <PlaceholderScreen title="Demonstração" />;
}
