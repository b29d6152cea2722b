// The web build's first address is settled before the router reads it; then the app starts.
import '@/session/shell/settleFirstAddress';
import 'expo-router/entry';
