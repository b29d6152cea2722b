// The web build's first address is settled before the router reads it, a guest's menu is asked
// for and the icon font declared before the app starts drawing; then the app starts.
import '@/session/shell/settleFirstAddress';
import '@/menus/public/startPublicMenuPrefetch';
import '@/ui/preloadIconFont';
import 'expo-router/entry';
