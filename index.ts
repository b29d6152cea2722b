// The web build's first address is settled before the router reads it, and a guest's menu is
// asked for before the app starts drawing; then the app starts.
import '@/session/shell/settleFirstAddress';
import '@/menus/public/startPublicMenuPrefetch';
import 'expo-router/entry';
