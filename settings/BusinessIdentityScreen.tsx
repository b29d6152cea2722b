import { PlaceholderScreen } from '@/ui/PlaceholderScreen';

export function BusinessIdentityScreen() {
  return <PlaceholderScreen title="Identidade do negócio" />;
}
