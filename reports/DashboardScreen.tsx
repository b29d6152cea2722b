import { OnboardingNotice } from '@/session/onboarding/OnboardingNotice';
import { TabHeaderActions } from '@/session/shell/TabHeaderActions';
import { PlaceholderScreen } from '@/ui/PlaceholderScreen';

export function DashboardScreen() {
  return (
    <PlaceholderScreen
      title="Dashboard"
      headerActions={<TabHeaderActions testIDPrefix="dashboard" logoutTestID="logout-btn" />}
    >
      <OnboardingNotice safe />
    </PlaceholderScreen>
  );
}
