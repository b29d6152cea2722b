/*
 * Serves the business identity screen under settings, imported on demand.
 */
import { lazyScreen } from '@/ui/lazyScreen';

export default lazyScreen(() =>
  import('@/settings/BusinessIdentityScreen').then((module) => module.BusinessIdentityScreen),
);
