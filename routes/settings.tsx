/*
 * Loads the settings screen when its loader is called.
 */
import { lazyScreen } from '@/ui/lazyScreen';

export default lazyScreen(() =>
  import('@/settings/SettingsScreen').then((module) => module.SettingsScreen),
);
