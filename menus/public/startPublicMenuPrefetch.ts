// Imported by the app's entry for its effect: a start on the public menu asks for it at once.
import { prefetchPublicMenu } from './publicMenuPrefetch';

if (typeof window !== 'undefined' && window.location) prefetchPublicMenu(window.location);
