/*
 * Persists, per scope, the last onboarding status as JSON and the deferred prompt key as plain
 * text, in two entries whose keys are a prefix followed by the scope. An unusable stored status
 * reads back as null instead of failing, so damaged text looks the same as no record.
 */
import { getStoredItems, setStoredItem } from '@/core/platform/keyValueStore';
import { isRecord } from '@/core/records';
import type { OnboardingStatus } from '@/model/session';

export const ONBOARDING_STATUS_KEY_PREFIX = 'setup:status:';
export const ONBOARDING_DEFERRED_KEY_PREFIX = 'setup:deferred:';

export interface StoredOnboarding {
  /** Null when none is stored or the stored text does not parse. */
  status: OnboardingStatus | null;
  deferred: string | null;
}

function parseStoredStatus(text: string | null): OnboardingStatus | null {
  if (!text) return null;
  try {
    const value: unknown = JSON.parse(text);
    // Text such as `5` parses without an error, so the shape is tested as well; the fields inside
    // the record are not.
    return isRecord(value) ? (value as unknown as OnboardingStatus) : null;
  } catch {
    return null;
  }
}

/** Reads the scope's stored status and deferred prompt together; storage failures reach the caller. */
export async function readStoredOnboarding(scope: string): Promise<StoredOnboarding> {
  const [statusText, deferred] = await getStoredItems([
    ONBOARDING_STATUS_KEY_PREFIX + scope,
    ONBOARDING_DEFERRED_KEY_PREFIX + scope,
  ]);
  // An empty stored text also reads as null.
  return { status: parseStoredStatus(statusText), deferred: deferred || null };
}

export function storeOnboardingStatus(scope: string, status: OnboardingStatus): Promise<void> {
  return setStoredItem(ONBOARDING_STATUS_KEY_PREFIX + scope, JSON.stringify(status));
}

export function storeOnboardingDeferral(scope: string, promptKey: string): Promise<void> {
  return setStoredItem(ONBOARDING_DEFERRED_KEY_PREFIX + scope, promptKey);
}
