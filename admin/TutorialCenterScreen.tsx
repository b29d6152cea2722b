import { PlaceholderScreen } from '@/ui/PlaceholderScreen';

export function TutorialCenterScreen() {
  return <PlaceholderScreen title="Centro de ajuda" />;
}
