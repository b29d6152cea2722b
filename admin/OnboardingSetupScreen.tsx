import { PlaceholderScreen } from '@/ui/PlaceholderScreen';

export function OnboardingSetupScreen() {
  return <PlaceholderScreen title="Configuração inicial" />;
}
