/**
 * Shapes of the signed-in user, of that user's permission bundle and of a support session. Their
 * index signatures let further members through as `unknown`, which have to be narrowed before use.
 */
export interface SessionUser {
  id: string;
  tenant_id?: string | null;
  name?: string;
  email?: string;
  role?: 'manager' | 'head_waiter' | 'staff' | string;
  is_active?: boolean;
  internal_role?: string | null;
  is_master?: boolean;
  [member: string]: unknown;
}

export interface PermissionsBundle {
  permissions: string[];
  location_ids: string[];
  menu_ids: string[];
  [member: string]: unknown;
}

export interface SupportSessionInfo {
  session_id: string;
  tenant_id: string;
  tenant_key?: string | null;
  tenant_name?: string | null;
  created_by_name?: string | null;
  created_at?: string | null;
  expires_at?: string | null;
  notes?: string | null;
  [member: string]: unknown;
}
