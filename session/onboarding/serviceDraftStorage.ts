import { getStoredItem, removeStoredItem, setStoredItem } from '@/core/platform/keyValueStore';

export const ONBOARDING_SERVICE_KEY_PREFIX = 'setup:service:';
export const ONBOARDING_SERVICE_CONFLICT_KEY_PREFIX = 'setup:service-conflict:';

/** The stored text as it is; reading it is the service step's own business. */
export function readServiceDraftText(scope: string): Promise<string | null> {
  return getStoredItem(ONBOARDING_SERVICE_KEY_PREFIX + scope);
}

export function storeServiceDraftText(scope: string, text: string): Promise<void> {
  return setStoredItem(ONBOARDING_SERVICE_KEY_PREFIX + scope, text);
}

export function removeServiceDraft(scope: string): Promise<void> {
  return removeStoredItem(ONBOARDING_SERVICE_KEY_PREFIX + scope);
}

/** Keeps a draft that no longer fits the settings, unchanged; a later one replaces it. */
export function storeServiceConflictCopy(scope: string, text: string): Promise<void> {
  return setStoredItem(ONBOARDING_SERVICE_CONFLICT_KEY_PREFIX + scope, text);
}
