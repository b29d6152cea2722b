/*
 * Serves the alerts screen as the notifications route, imported on demand.
 */
import { lazyScreen } from '@/ui/lazyScreen';

export default lazyScreen(() =>
  import('@/reports/AlertsScreen').then((module) => module.AlertsScreen),
);
