/*
 * Hands lazyScreen the import of the users screen, not yet started.
 */
import { lazyScreen } from '@/ui/lazyScreen';

export default lazyScreen(() => import('@/admin/UsersScreen').then((module) => module.UsersScreen));
