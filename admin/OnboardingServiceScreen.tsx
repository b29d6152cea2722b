import { PlaceholderScreen } from '@/ui/PlaceholderScreen';

export function OnboardingServiceScreen() {
  return <PlaceholderScreen title="Serviço" />;
}
