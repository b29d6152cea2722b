/** A user of the tenant as GET /users lists it; read with defaults. */
export interface StaffUser {
  id: string | number;
  name?: string;
  email?: string | null;
  role?: 'manager' | 'head_waiter' | 'staff' | string;
  role_label?: string;
  permissions?: string[];
  location_ids?: (string | number)[];
  menu_ids?: (string | number)[];
  is_active?: boolean;
  [member: string]: unknown;
}

/** Body of POST /users/staff and PUT /users/{id}; pin only when a new one was typed. */
export interface StaffInput {
  name?: string;
  email?: string | null;
  role?: string;
  role_label?: string;
  permissions?: string[];
  location_ids?: (string | number)[];
  menu_ids?: (string | number)[];
  is_active?: boolean;
  pin?: string;
  [member: string]: unknown;
}

export interface DemoScenario {
  id: string;
  title: string;
  availability: 'implemented' | 'partial' | 'not_implemented' | string;
  summary: string;
  initial_state: string;
  limitation?: string;
  route?: string;
  cta?: string;
  [member: string]: unknown;
}

export interface DemoEnvironment {
  enabled?: boolean;
  counts?: { wines?: number; suppliers?: number; locations?: number; menus?: number };
  rules?: { glasses_per_bottle?: number };
  open_bottle?: { wine_name?: string; glasses_remaining?: number } | null;
  public_menu?: { slug?: string };
  scenarios?: DemoScenario[];
  dataset_version?: string;
  tenant?: { key?: string };
  [member: string]: unknown;
}

export interface TenantBackupExport {
  backup?: unknown;
  [member: string]: unknown;
}

export type ImportType =
  | 'wines'
  | 'stock_initial'
  | 'suppliers'
  | 'supplier_items'
  | 'menus'
  | 'menu_wines'
  | 'locations'
  | 'users';

export type ImportDuplicateMode = 'ignore' | 'update';
export type ImportStockMode = 'sum' | 'replace';

export interface ImportJob {
  id: string;
  type?: string;
  status?: string;
  filename?: string;
  total_rows?: number;
  created_count?: number;
  updated_count?: number;
  skipped_count?: number;
  error_count?: number;
  [member: string]: unknown;
}

export interface ImportIssue {
  line?: number;
  field?: string;
  message?: string;
  [member: string]: unknown;
}

/** The reply of both uploads: the new job. */
export interface ImportUploadReply {
  id: string;
  status?: string;
  total_rows?: number;
  [member: string]: unknown;
}

/** The reply of validation and preview. */
export interface ImportReview {
  status?: string;
  total_rows?: number;
  errors?: ImportIssue[];
  warnings?: ImportIssue[];
  [member: string]: unknown;
}

export interface ImportConfirmation {
  status?: string;
  created?: number;
  updated?: number;
  skipped?: number;
  /** A count here, not a list. */
  errors?: number;
  [member: string]: unknown;
}

/** What the imports screen hands over for a file upload. */
export interface ImportUploadInput {
  import_type: string;
  duplicate_mode?: string | null;
  stock_mode?: string | null;
  file_uri: string;
  file_name: string;
  mime_type?: string | null;
  /** The file's content, on platforms whose picker gives it. */
  file_blob?: Blob | null;
}

export interface ImportTextUploadBody {
  import_type: string;
  csv_text: string;
  duplicate_mode: string;
  stock_mode: string;
  filename: string;
}

/** One entry of the sign-in and session log (GET /auth/audit-logs). */
export interface SecurityLogEntry {
  id: string | number;
  event_type: string;
  success: boolean;
  user_name?: string | null;
  created_at: string;
  reason?: string | null;
  method?: string;
  path?: string;
  client_ip?: string | null;
  [member: string]: unknown;
}

/** One request made during a remote-support session (GET /support/audit-logs). */
export interface SupportLogEntry {
  id: string | number;
  support_session_id: string | number | null;
  method: string;
  path: string;
  request_id: string | null;
  status_code: number;
  created_at: string | null;
  performed_by_name: string | null;
  [member: string]: unknown;
}
