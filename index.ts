// The web build's first address is settled before the router reads it, the stored offline copy
// and a guest's menu are asked for and the icon font declared before the app starts drawing;
// then the app starts. The staff's loader is read before the app's other modules, behind the
// Expo runtime that installs the loader of separate scripts: a device with a stored session
// fetches the staff's script while the rest of the start-up script runs, not once the router
// first reads routes.
import '@/session/shell/settleFirstAddress';
import '@/offline/cache/startStoredCachePreload';
import '@/menus/public/startPublicMenuPrefetch';
import '@/ui/preloadIconFont';
import 'expo';
import '@/staff/staffCode';
import 'expo-router/entry';
