export { OfflineSyncScreen as default } from '@/session/OfflineSyncScreen';
