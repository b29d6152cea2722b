/*
 * Loads the setup onboarding screen when its loader is called.
 */
import { lazyScreen } from '@/ui/lazyScreen';

export default lazyScreen(() =>
  import('@/admin/OnboardingSetupScreen').then((module) => module.OnboardingSetupScreen),
);
