import { getStoredItem, setStoredItem } from '@/core/platform/keyValueStore';

/** An announcement that a tenant's data changed, so screens reload at their next focus. */
export interface ChangeSignal {
  tenant_id: string;
  /** Milliseconds since the epoch. */
  changed_at: number;
  reason?: string;
}

export type StockDataChangeListener = (signal: ChangeSignal) => void;

export const STOCK_REFRESH_SIGNAL_STORAGE_KEY = '@corvanta:stock_refresh_signal';
export const DASHBOARD_REFRESH_SIGNAL_STORAGE_KEY = '@corvanta:dashboard_refresh_signal';

// A Set holds a callback registered twice once and iterates in registration order.
const stockDataChangeListeners = new Set<StockDataChangeListener>();

async function storeSignal(
  key: string,
  tenantId: string | null | undefined,
  reason: string | undefined,
): Promise<ChangeSignal | null> {
  if (!tenantId) return null;
  const signal: ChangeSignal = { tenant_id: tenantId, changed_at: Date.now(), reason };
  await setStoredItem(key, JSON.stringify(signal));
  return signal;
}

function notifyStockDataChanged(signal: ChangeSignal): void {
  for (const listener of [...stockDataChangeListeners]) {
    try {
      listener(signal);
    } catch (error) {
      console.warn('Stock refresh listener:', error);
    }
  }
}

function parseSignal(text: string, tenantId: string): ChangeSignal | null {
  let stored: unknown;
  try {
    stored = JSON.parse(text);
  } catch {
    return null;
  }
  if (!stored || typeof stored !== 'object') return null;
  const record = stored as Record<string, unknown>;
  if (record.tenant_id !== tenantId) return null;
  const changedAt = Number(record.changed_at);
  if (record.changed_at === null || !Number.isFinite(changedAt)) return null;
  const signal: ChangeSignal = { tenant_id: tenantId, changed_at: changedAt };
  if (typeof record.reason === 'string') signal.reason = record.reason;
  return signal;
}

async function readSignal(key: string, tenantId: string | null | undefined) {
  if (!tenantId) return null;
  const text = await getStoredItem(key);
  return text === null ? null : parseSignal(text, tenantId);
}

/**
 * Stores the stock change signal, then calls the listeners once the write has completed, once
 * for each of `changes` changes made together: the stored signal is one, the latest.
 */
export async function markStockDataChanged(
  tenantId: string | null | undefined,
  reason?: string,
  changes = 1,
): Promise<void> {
  const signal = await storeSignal(STOCK_REFRESH_SIGNAL_STORAGE_KEY, tenantId, reason);
  if (!signal) return;
  for (let change = 0; change < changes; change += 1) notifyStockDataChanged(signal);
}

export async function markDashboardRefreshRequested(
  tenantId: string | null | undefined,
  reason?: string,
): Promise<void> {
  await storeSignal(DASHBOARD_REFRESH_SIGNAL_STORAGE_KEY, tenantId, reason);
}

/** The last stock change mark, or null when it was made for another tenant or is unreadable. */
export async function getStockDataChangeSignal(
  tenantId: string | null | undefined,
): Promise<ChangeSignal | null> {
  return readSignal(STOCK_REFRESH_SIGNAL_STORAGE_KEY, tenantId);
}

export async function getDashboardRefreshSignal(
  tenantId: string | null | undefined,
): Promise<ChangeSignal | null> {
  return readSignal(DASHBOARD_REFRESH_SIGNAL_STORAGE_KEY, tenantId);
}

/** Registers a listener of stock changes; the returned function removes it again. */
export function subscribeStockDataChanged(listener: StockDataChangeListener): () => void {
  stockDataChangeListeners.add(listener);
  return () => {
    stockDataChangeListeners.delete(listener);
  };
}
