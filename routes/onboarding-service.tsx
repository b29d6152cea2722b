/*
 * Loads the service onboarding screen when its loader is called.
 */
import { lazyScreen } from '@/ui/lazyScreen';

export default lazyScreen(() =>
  import('@/admin/OnboardingServiceScreen').then((module) => module.OnboardingServiceScreen),
);
