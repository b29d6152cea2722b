/** The signed-in user exactly as the login and GET /me replies carry it. */
export interface SessionUser {
  id: string | number;
  tenant_id?: string | number | null;
  name?: string;
  email?: string | null;
  role?: 'manager' | 'head_waiter' | 'staff' | string;
  is_active?: boolean;
  internal_role?: 'master' | 'developer' | 'support' | string | null;
  is_master?: boolean;
  [member: string]: unknown;
}

/** The rights of the signed-in user, the reply of GET /me/permissions. */
export interface PermissionsBundle {
  permissions: string[];
  /** Spaces the user may work with; empty means all. */
  location_ids: (string | number)[];
  /** Menus the user may work with; empty means all. */
  menu_ids: (string | number)[];
  internal_role?: string | null;
  is_master?: boolean;
  [member: string]: unknown;
}

export interface SupportSessionInfo {
  session_id: string | number;
  tenant_id: string | number;
  tenant_key: string;
  tenant_name: string | null;
  created_by_name: string | null;
  created_at: string | null;
  expires_at: string | null;
  notes: string | null;
}

/** Body of POST /auth/login: the login screen's form, or the dashboard's user switch. */
export type LoginPayload =
  { email: string; credential: string; tenant_key?: string } | { name: string; pin: string };

export interface LoginReply {
  token?: string;
  user?: SessionUser;
  onboarding_required?: boolean;
  [member: string]: unknown;
}

export interface MeReply {
  user?: SessionUser;
  [member: string]: unknown;
}

export interface TenantProfile {
  name?: string;
  business_type?: string | null;
  country?: string | null;
  timezone?: string | null;
  [member: string]: unknown;
}

export interface MeTenantReply {
  /** Absent when the user has no business yet. */
  tenant?: TenantProfile;
  [member: string]: unknown;
}

export interface ValidatePinReply {
  ok?: boolean;
  user?: { id: string | number; tenant_id: string | number | null; [member: string]: unknown };
  [member: string]: unknown;
}

export interface PasswordRecoveryRequestReply {
  email_delivery?: { sent?: boolean; [member: string]: unknown };
  [member: string]: unknown;
}

export type OnboardingStepStatus = 'pending' | 'confirmed' | 'skipped' | 'unchanged' | string;

export interface OnboardingStep {
  id: string;
  title: string;
  status: OnboardingStepStatus;
  optional: boolean;
  /** Path of the screen that edits the step. */
  route?: string;
  [member: string]: unknown;
}

/** The server's onboarding state of the signed-in manager's business. */
export interface OnboardingStatus {
  eligible: boolean;
  auto_show: boolean;
  onboarding_finished: boolean;
  mode: string;
  /** Sent back unchanged as expected_version. */
  version: unknown;
  /** Opaque; echoed back as received. */
  plan_revision: unknown;
  has_tenant: boolean;
  steps: OnboardingStep[];
  [member: string]: unknown;
}

export interface OnboardingBusiness {
  name: string;
  business_type: string;
  country: string;
  timezone: string;
}

export type OnboardingAction = 'start' | 'defer' | 'confirm' | 'skip';

export interface OnboardingProgressBody {
  expected_version: unknown;
  plan_revision: unknown;
  client_operation_id: string;
  action: OnboardingAction;
  step?: string;
  /** Only the changed business fields. */
  business?: Partial<OnboardingBusiness>;
  /** The previous values of those fields, null where there was none. */
  expected_business?: Partial<Record<keyof OnboardingBusiness, string | null>>;
}

export interface OnboardingFinishBody {
  completed: true;
  expected_version: unknown;
  plan_revision: unknown;
  client_operation_id: string;
}

export type OnboardingCreateTenantBody = OnboardingBusiness & { client_operation_id: string };

export interface OnboardingCreateTenantReply {
  ok?: boolean;
  [member: string]: unknown;
}

/** Body of POST /support/sessions/start; members without a value are left out. */
export interface SupportSessionStartBody {
  support_pin?: string;
  target_tenant_key: string;
  target_tenant_id?: string | number;
  notes?: string;
  ttl_minutes: number;
}

export type SupportSessionStartReply = Partial<SupportSessionInfo> & {
  support_token?: string;
  [member: string]: unknown;
};

/** The reply of GET /support/sessions/me, before it is checked. */
export type SupportSessionReply = Partial<SupportSessionInfo> & { [member: string]: unknown };

export interface SupportTenant {
  tenant_key?: string;
  name?: string;
  [member: string]: unknown;
}

/**
 * How a sync run ended: the backend took part ("reached"), could not be reached
 * ("unreachable"), asked to be left alone for a while ("waiting"), or refused the session,
 * which then ended ("refused").
 */
export type SyncRunOutcome = 'reached' | 'unreachable' | 'waiting' | 'refused';
