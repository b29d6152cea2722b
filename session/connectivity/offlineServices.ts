// The offline store's services that the session context drives, gathered in one place.
export { registerOfflineSyncRequester } from '@/offline/queue/enqueue';
export {
  cancelOfflineQueueItem,
  refreshCachedAppSettings,
  retryOfflineQueueItem,
} from '@/offline/queue/queueReview';
export {
  buildOfflineStatusSnapshot,
  getOfflineOperationalSnapshot,
  type OfflineOperationalSnapshot,
  type OfflineStatusSnapshot,
} from '@/offline/status';
export { syncOfflineQueue, type OfflineSyncResult, type SettingsWriter } from '@/offline/sync/sync';
