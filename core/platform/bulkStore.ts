import Storage from 'expo-sqlite/kv-store';

import type { KeyValueBackend } from '@/core/platform/keyValueBackend';

/**
 * Where the large records live on Android: SQLite's key-value store reads through its own
 * SQLite, so neither AsyncStorage's 6 MB cap nor the 2 MB cursor window of Android's database
 * classes limits one record or the whole.
 */
export const bulkStore: KeyValueBackend = Storage;
