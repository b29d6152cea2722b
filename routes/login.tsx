/*
 * Loads the login screen on demand through a dynamic import.
 */
import { lazyScreen } from '@/ui/lazyScreen';

export default lazyScreen(() =>
  import('@/session/signIn/LoginScreen').then((module) => module.LoginScreen),
);
