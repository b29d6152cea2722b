/*
 * Gives lazyScreen a loader that resolves to the audit log screen.
 */
import { lazyScreen } from '@/ui/lazyScreen';

export default lazyScreen(() =>
  import('@/reports/AuditLogsScreen').then((module) => module.AuditLogsScreen),
);
