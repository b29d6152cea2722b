import { api } from '@/core/api';
import type { Space } from '@/model/stock';
import { cacheSpaces, getOfflineCache } from '@/offline/cache/cache';
import type { HubLists } from '@/settings/hub/hubLists';

/**
 * The spaces sub-screen's list: the tenant's cached copy at once, then the server's full list,
 * which also replaces the cached copy for the screens that read spaces offline.
 */
export async function loadSettingsSpaces(
  tenantId: string | null,
  update: (patch: Partial<HubLists>) => void,
): Promise<void> {
  update({ spacesLoading: true });
  let showedCache = false;
  try {
    if (tenantId) {
      const cached = (await getOfflineCache(tenantId)).spaces;
      if (Array.isArray(cached) && cached.length > 0) {
        update({ spaces: cached, spacesLoading: false });
        showedCache = true;
      }
    }
    const reply = await api.getSpaces(false);
    const spaces: Space[] = Array.isArray(reply) ? reply : [];
    update({ spaces });
    // A reply that is not a list is shown as empty but never replaces the device's copy.
    if (tenantId && Array.isArray(reply)) {
      cacheSpaces(tenantId, spaces).catch((error: unknown) => {
        console.warn('Não foi possível guardar os espaços em cache:', error);
      });
    }
  } catch (error) {
    console.warn('ERRO SPACES:', error);
    if (!showedCache) update({ spaces: [] });
  } finally {
    update({ spacesLoading: false });
  }
}
