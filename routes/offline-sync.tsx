export { OfflineSyncScreen as default } from '@/session/syncScreen/OfflineSyncScreen';
