import { api } from '@/core/api';
import { failureText } from '@/core/apiError';
import type { AppSettings } from '@/model/settings';
import type { OnboardingStatus, TenantProfile } from '@/model/session';
import type { Space } from '@/model/stock';

export const LOAD_FAILURE_TEXT = 'Não foi possível obter a configuração atual.';

export interface WizardData {
  tenant: TenantProfile | null;
  settings: AppSettings;
  spaces: Space[];
}

/** The business, the settings and every space, asked for together. */
export async function fetchWizardData(): Promise<WizardData> {
  const [me, settings, spaces] = await Promise.all([
    api.meTenant(),
    api.getSettings(),
    api.getSpaces(false),
  ]);
  const tenant = me && typeof me.tenant === 'object' && me.tenant !== null ? me.tenant : null;
  return { tenant, settings, spaces: Array.isArray(spaces) ? spaces : [] };
}

export type FocusLoadResult =
  { kind: 'loaded'; data: WizardData } | { kind: 'failed'; message: string } | { kind: 'none' };

export interface FocusLoadSteps {
  refresh(force: boolean): Promise<OnboardingStatus | null>;
  /** False once the screen lost focus or the scope changed. */
  isLive(): boolean;
  fetch?: () => Promise<WizardData>;
}

/**
 * The forced status refresh, then the business data when the status takes part with a
 * business; anything that ends after the screen lost focus or changed scope is dropped.
 */
export async function loadOnFocus({
  refresh,
  isLive,
  fetch = fetchWizardData,
}: FocusLoadSteps): Promise<FocusLoadResult> {
  const status = await refresh(true);
  if (!isLive() || !status || status.eligible !== true || status.has_tenant !== true) {
    return { kind: 'none' };
  }
  try {
    const data = await fetch();
    return isLive() ? { kind: 'loaded', data } : { kind: 'none' };
  } catch (failure) {
    return isLive()
      ? { kind: 'failed', message: failureText(failure, LOAD_FAILURE_TEXT) }
      : { kind: 'none' };
  }
}
