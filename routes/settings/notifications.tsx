/*
 * Serves the notification settings, not the alerts list, imported on demand.
 */
import { lazyScreen } from '@/ui/lazyScreen';

export default lazyScreen(() =>
  import('@/settings/NotificationSettingsScreen').then(
    (module) => module.NotificationSettingsScreen,
  ),
);
