import { api } from '@/core/api';
import { failureText } from '@/core/apiError';
import { showDialog } from '@/ui/dialogs';

import { publicMenuText } from './publicMenuTexts';
import { canOrderBottle, canOrderGlass, textOf, type PublicMenuWine } from './publicMenuWine';

export type PublicOrderType = 'bottle' | 'glass';

export interface PublicOrderKeys {
  /** The route's tenant key, else the one the loads resolved. */
  tenantKey: string;
  /** The route's slug only: a slug found in the lock or the link is not sent. */
  menuSlug: string;
}

/** The guest order's body; members without a value are left out. */
export function publicOrderBody(
  wine: PublicMenuWine,
  requestType: PublicOrderType,
  keys: PublicOrderKeys,
): Record<string, string> {
  const body: Record<string, string> = { wine_id: String(wine.id), request_type: requestType };
  const tenantKey = textOf(keys.tenantKey);
  const menuSlug = textOf(keys.menuSlug);
  if (tenantKey) body.tenant_key = tenantKey;
  if (menuSlug) body.menu_slug = menuSlug;
  return body;
}

/**
 * Sends a guest's request for a bottle or a glass straight to the backend and tells the guest
 * how it went; true when the backend accepted it. Nothing is queued or retried.
 */
export async function sendPublicWineOrder(
  wine: PublicMenuWine,
  requestType: PublicOrderType,
  keys: PublicOrderKeys,
  language: string,
): Promise<boolean> {
  const t = (key: Parameters<typeof publicMenuText>[0]) => publicMenuText(key, language);
  if (!textOf(keys.tenantKey) && !textOf(keys.menuSlug)) {
    showDialog(t('genericError'), t('orderSendFailed'));
    return false;
  }
  try {
    await api.createPublicWineOrder(publicOrderBody(wine, requestType, keys));
  } catch (error) {
    showDialog(t('genericError'), failureText(error, t('orderSendFailed')));
    return false;
  }
  showDialog(t('orderSent'), t(requestType === 'glass' ? 'orderGlassSent' : 'orderBottleSent'));
  return true;
}

/** The dialog for an order the wine does not allow, or null when it may be sent. */
export function refusedOrderText(
  wine: PublicMenuWine,
  requestType: PublicOrderType,
): 'notAvailableGlass' | 'notAvailableBottle' | null {
  if (requestType === 'glass' && !canOrderGlass(wine)) return 'notAvailableGlass';
  if (requestType === 'bottle' && !canOrderBottle(wine)) return 'notAvailableBottle';
  return null;
}
