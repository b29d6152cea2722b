/*
 * Loads the index route on demand, taking its Index export.
 */
import { lazyScreen } from '@/ui/lazyScreen';

export default lazyScreen(() =>
  import('@/session/shell/IndexRoute').then((module) => module.Index),
);
