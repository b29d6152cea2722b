// Test-only: the records every test builds, with plain defaults; a test overrides what it is about.
import type { OfflineOperationKind } from '@/offline/queue/operationKinds';
import type { OfflinePayloads } from '@/offline/queue/payloads';
import { normalizeOfflineQueueItem } from '@/offline/queue/queue';
import type { OfflineQueueItem } from '@/offline/types';
import type { OnboardingStatus, PermissionsBundle, SessionUser } from '@/model/session';
import type { Space } from '@/model/stock';
import type { Wine } from '@/model/wine';

export const TENANT_ID = 't_adega';

export function makeWine(overrides: Partial<Wine> = {}): Wine {
  return {
    id: 'w1',
    name: 'Quinta Teste',
    bottles_in_stock: 0,
    glasses_remaining: 0,
    ...overrides,
  };
}

export function makeSpace(overrides: Partial<Space> = {}): Space {
  return {
    id: 's_bar',
    name: 'Bar',
    space_type: 'point_of_sale',
    is_active: true,
    is_default: false,
    ...overrides,
  };
}

/** A staff member of the seeded tenant, unless told otherwise. */
export function makeUser(overrides: Partial<SessionUser> = {}): SessionUser {
  return {
    id: 'u_staff',
    tenant_id: TENANT_ID,
    name: 'Ana Empregada',
    email: 'staff@adega.demo',
    role: 'staff',
    is_active: true,
    internal_role: null,
    is_master: false,
    ...overrides,
  };
}

/** The seeded tenant's manager. */
export function makeManager(overrides: Partial<SessionUser> = {}): SessionUser {
  return makeUser({
    id: 'u_manager',
    name: 'Marta Gerente',
    email: 'gerente@adega.demo',
    role: 'manager',
    ...overrides,
  });
}

/** A manager's set-up status: guided, still to be shown, no steps unless told otherwise. */
export function makeOnboardingStatus(overrides: Partial<OnboardingStatus> = {}): OnboardingStatus {
  return {
    eligible: true,
    auto_show: true,
    onboarding_finished: false,
    mode: 'guided',
    version: 3,
    plan_revision: 'plan-1',
    has_tenant: true,
    steps: [],
    ...overrides,
  };
}

export function makeBundle(overrides: Partial<PermissionsBundle> = {}): PermissionsBundle {
  return {
    permissions: ['view_stock'],
    location_ids: [],
    menu_ids: [],
    internal_role: null,
    is_master: false,
    ...overrides,
  };
}

let nextQueueItem = 1;

/** A pending stock adjustment of the seeded tenant, read as the queue reads what it stores. */
export function makeQueueItem(
  overrides: Partial<OfflineQueueItem> = {},
  tenantId: string = TENANT_ID,
): OfflineQueueItem {
  return normalizeOfflineQueueItem(
    {
      id: `offline_item_${nextQueueItem++}`,
      operation: 'stock_adjustment',
      status: 'pending',
      created_by_name: 'Marta Gerente',
      created_at: '2025-03-10T12:00:00.000Z',
      payload: { wine_id: 'w_1', data: { bottles_delta: 1 } },
      ...overrides,
    },
    tenantId,
  );
}

/**
 * A payload of any shape, as the queue may find one in storage: for tests that feed the queue
 * and the sync pass records that no screen would build.
 */
export function storedPayload<K extends OfflineOperationKind = OfflineOperationKind>(
  payload: Record<string, unknown>,
): OfflinePayloads[K] {
  return payload as OfflinePayloads[K];
}
