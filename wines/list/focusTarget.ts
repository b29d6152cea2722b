import { getStoredItem, removeStoredItem, setStoredItem } from '@/core/platform/keyValueStore';

/** The wine the list scrolls to when it next gains focus; one id, not scoped by tenant. */
export const WINES_FOCUS_TARGET_KEY = 'wines_focus_target_id';

/** Written by the edit form after a save; a storage failure is ignored. */
export async function storeWinesFocusTarget(wineId: string): Promise<void> {
  try {
    await setStoredItem(WINES_FOCUS_TARGET_KEY, String(wineId));
  } catch {
    // The list simply keeps its place.
  }
}

/** The stored target, removed once read; null when there is none or it cannot be read. */
export async function takeWinesFocusTarget(): Promise<string | null> {
  try {
    const stored = ((await getStoredItem(WINES_FOCUS_TARGET_KEY)) ?? '').trim();
    if (stored === '') return null;
    await removeStoredItem(WINES_FOCUS_TARGET_KEY);
    return stored;
  } catch (error) {
    console.warn('ERRO A RESTAURAR FOCO DO VINHO:', error);
    return null;
  }
}
