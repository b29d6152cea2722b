/*
 * Imports the reports screen only when lazyScreen calls the loader.
 */
import { lazyScreen } from '@/ui/lazyScreen';

export default lazyScreen(() =>
  import('@/reports/ReportsScreen').then((module) => module.ReportsScreen),
);
