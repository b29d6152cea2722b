import { API_ROOT_URL } from '@/core/backendRoot';
import type { AppSettings } from '@/model/settings';

/**
 * Memory-only coordination of one settings scope: a direct read waits for the direct writes of
 * its scope, and a read that overlapped a write is repeated instead of being believed.
 */
interface StoreEntry {
  /** +1 when a write starts and +1 when it ends. */
  revision: number;
  pending: Set<Promise<AppSettings>>;
  value: AppSettings | null;
}

const entries = new Map<string, StoreEntry>();

/** The backend root of the build, the tenant and the user: what a settings record belongs to. */
export function settingsScope(
  tenantId: string | number | null | undefined,
  userId: string | number | null | undefined,
): string {
  return `${API_ROOT_URL}:${String(tenantId ?? '')}:${String(userId ?? '')}`;
}

function entryOf(scope: string): StoreEntry {
  let entry = entries.get(scope);
  if (!entry) {
    entry = { revision: 0, pending: new Set(), value: null };
    entries.set(scope, entry);
  }
  return entry;
}

export function peekSharedSettings(scope: string): AppSettings | null {
  return entries.get(scope)?.value ?? null;
}

export function writeSharedSettings(
  scope: string,
  write: () => Promise<AppSettings>,
): Promise<AppSettings> {
  const entry = entryOf(scope);
  entry.revision += 1;
  const running = Promise.resolve()
    // Begins only after the revision moved and the write is in the pending set.
    .then(write)
    .then((value) => {
      entry.value = value;
      return value;
    });
  const settled = running.finally(() => {
    entry.pending.delete(settled);
    entry.revision += 1;
  });
  entry.pending.add(settled);
  return settled;
}

async function settleWrites(entry: StoreEntry): Promise<void> {
  while (entry.pending.size > 0) await Promise.allSettled([...entry.pending]);
}

export async function readSharedSettings(
  scope: string,
  read: () => Promise<AppSettings>,
): Promise<AppSettings> {
  const entry = entryOf(scope);
  for (;;) {
    await settleWrites(entry);
    const revision = entry.revision;
    let value: AppSettings;
    try {
      value = await read();
    } catch (error) {
      if (entry.revision === revision) throw error;
      continue;
    }
    if (entry.revision === revision) {
      entry.value = value;
      return value;
    }
  }
}

/** Test-only: forgets every scope. */
export function resetSharedSettingsForTests(): void {
  entries.clear();
}
