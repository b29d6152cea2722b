/*
 * Turns the arguments of account, onboarding, support, tenant, space, settings and import calls
 * into HTTP requests and returns their promises. Arguments become a path through pathSegment and
 * buildQueryString, or a JSON body, and then go to request. Uploads take a longer way: a picked
 * file becomes an ordered list of form parts, buildFormData turns that list into a FormData, and
 * requestMultipart sends it. Nothing is stored between calls, so every id or token a later step
 * needs has to be kept by the caller. The validate, preview, confirm and cancel calls name an
 * import by its id, so the import has to exist first.
 */
import type { SettingsUpdateBody } from './writeBodies';
import type {
  DemoEnvironment,
  ImportConfirmation,
  ImportJob,
  ImportReview,
  ImportTextUploadBody,
  ImportUploadInput,
  ImportUploadReply,
  SecurityLogEntry,
  StaffInput,
  StaffUser,
  SupportLogEntry,
  TenantBackupExport,
} from '@/model/admin';
import {
  buildQueryString,
  HEALTH_CHECK_TIMEOUT_MS,
  LIGHT_READ_TIMEOUT_MS,
  LOGIN_TIMEOUT_MS,
  logoutSession,
  ME_TIMEOUT_MS,
  PIN_CHECK_TIMEOUT_MS,
  request,
  requestMultipart,
  requestRoot,
  pathSegment,
} from '@/core/request';
import type {
  LoginPayload,
  LoginReply,
  MeReply,
  MeTenantReply,
  OnboardingCreateTenantBody,
  OnboardingCreateTenantReply,
  OnboardingFinishBody,
  OnboardingProgressBody,
  OnboardingStatus,
  PasswordRecoveryRequestReply,
  PermissionsBundle,
  SupportSessionReply,
  SupportSessionStartBody,
  SupportSessionStartReply,
  SupportTenant,
  ValidatePinReply,
} from '@/model/session';
import type { AppSettings, BusinessIdentity } from '@/model/settings';
import type { Space } from '@/model/stock';

/**
 * Members are unknown, so a caller has to narrow each value before using it.
 */
type JsonRecord = Record<string, unknown>;
/**
 * Ids of both kinds pass through pathSegment here before they enter a path, so a slash or question
 * mark in one can't change the route.
 */
type PathId = string | number;

/**
 * Creating and updating share this body, and all four fields are required. An update therefore
 * states both flags even when only the name changes.
 */
export interface SpaceInput {
  name: string;
  space_type: string;
  is_active: boolean;
  is_default: boolean;
}

/**
 * Each field narrows the log and may be left out. A success of false is a real filter value,
 * distinct from leaving the field out.
 */
export interface AuthAuditLogFilter {
  limit?: number;
  event_type?: string;
  success?: boolean;
}

/**
 * The logo has to be stated on each update: null is the way to say there is none, because leaving
 * the field out does not type-check.
 */
export interface BusinessIdentityInput {
  logo_url: string | null;
  show_on_dashboard: boolean;
  show_on_menus: boolean;
}

/** A picked picture: a wine photo, a menu logo or the business logo. */
export interface PictureUpload {
  /**
   * Required even when a blob is given, although wineImageFormParts then ignores it.
   */
  uri: string;
  name?: string | null;
  type?: string | null;
  wine_name?: string | null;
  /** The browser's picked file; sent as the file itself instead of a disk reference. */
  blob?: Blob | null;
}

/** A file the platform's upload client reads from its URI (Android). */
export interface FileReference {
  uri: string;
  name: string;
  type: string;
}

/** One part of a multipart form, in the order it is added. */
export type FormPart =
  | { name: string; value: string }
  | { name: string; file: FileReference }
  | { name: string; blob: Blob; fileName: string };

/**
 * Puts the file first and the wine name second. A picture with only the uri "p1" gives a file part
 * named "wine.jpg" of type "image/jpeg", then wine_name "vinho".
 */
export function wineImageFormParts(picture: PictureUpload): FormPart[] {
  // The || operator also replaces an empty name, so the file part is never sent without a file
  // name.
  const name = picture.name || 'wine.jpg';
  // A blob takes precedence over the uri. In that branch picture.type is not used, since a Blob
  // carries its own type; the fallback type matters only for a file read from its uri.
  const file: FormPart = picture.blob
    ? { name: 'file', blob: picture.blob, fileName: name }
    : { name: 'file', file: { uri: picture.uri, name, type: picture.type || 'image/jpeg' } };
  // A missing, null or empty wine name becomes the fallback text, so the form has this field for
  // every picture.
  return [file, { name: 'wine_name', value: picture.wine_name || 'vinho' }];
}

/**
 * Builds the parts of an import upload from either a browser file or a disk reference, in the same
 * way as the picture upload, but with the form's options added.
 */
export function importFormParts(input: ImportUploadInput): FormPart[] {
  // Both branches use file_name as given. Only the disk reference needs a type, and it falls back
  // to CSV when the input has none.
  const file: FormPart = input.file_blob
    ? { name: 'file', blob: input.file_blob, fileName: input.file_name }
    : {
        name: 'file',
        file: { uri: input.file_uri, name: input.file_name, type: input.mime_type || 'text/csv' },
      };
  // The option fields come before the file, and buildFormData keeps that order. With no modes
  // given, the form says duplicate_mode "ignore" and stock_mode "sum"; an empty string takes the
  // same defaults.
  return [
    { name: 'import_type', value: input.import_type },
    { name: 'duplicate_mode', value: input.duplicate_mode || 'ignore' },
    { name: 'stock_mode', value: input.stock_mode || 'sum' },
    file,
  ];
}

/**
 * Appends the parts in array order, so the order chosen by the part builders is the order in the
 * form. The input array is left unchanged.
 */
export function buildFormData(parts: readonly FormPart[]): FormData {
  const form = new FormData();
  for (const part of parts) {
    // The key that is present decides the branch, not its value, so a text part with an empty
    // value is still appended as text. A new kind of part needs its own test ahead of the final
    // else, which treats the rest as disk files.
    if ('value' in part) form.append(part.name, part.value);
    else if ('blob' in part) form.append(part.name, part.blob, part.fileName);
    // React Native's FormData takes a {uri, name, type} record for a file on disk.
    else form.append(part.name, part.file as unknown as Blob);
  }
  return form;
}

/** Sign-in, the session, tenant, settings and import calls of the backend API. */
export const sessionApi = {
  // Generic calls: the caller builds the path and its query.
  get: <T = unknown>(path: string) => request<T>(path),
  // T is the caller's assertion about the reply and is not checked at run time; its default of
  // unknown makes an untyped caller narrow the result.
  post: <T = unknown>(path: string, body?: unknown) => request<T>(path, { method: 'POST', body }),
  put: <T = unknown>(path: string, body?: unknown) => request<T>(path, { method: 'PUT', body }),
  patch: <T = unknown>(path: string, body?: unknown) => request<T>(path, { method: 'PATCH', body }),
  // Takes no body. A deletion that needs one, such as deleteUser, calls request directly.
  delete: <T = unknown>(path: string) => request<T>(path, { method: 'DELETE' }),

  // Sign-in and the session
  login: (body: LoginPayload) =>
    request<LoginReply>('/auth/login', { method: 'POST', body, timeoutMs: LOGIN_TIMEOUT_MS }),
  // Inside the arrow function the name refers to the imported logoutSession, not to this property,
  // so the call does not recurse.
  logoutSession: (token: string, root?: string) => logoutSession(token, root),
  register: (body: JsonRecord) => request<LoginReply>('/auth/register', { method: 'POST', body }),
  forgotPassword: (body: JsonRecord) =>
    request<JsonRecord>('/auth/forgot-password', { method: 'POST', body }),
  resetPassword: (body: JsonRecord) =>
    request<JsonRecord>('/auth/reset-password', { method: 'POST', body }),
  registerTenant: (body: JsonRecord) =>
    request<LoginReply>('/auth/register-tenant', { method: 'POST', body }),
  // First of two steps: it names the account by tenant key and email. confirmPasswordRecovery has
  // to repeat both, because nothing is remembered here in between.
  requestPasswordRecovery: (body: { tenant_key: string; email: string }) =>
    request<PasswordRecoveryRequestReply>('/auth/password-recovery/request', {
      method: 'POST',
      body,
    }),
  confirmPasswordRecovery: (body: {
    tenant_key: string;
    email: string;
    recovery_code: string;
    new_password: string;
  }) => request<JsonRecord>('/auth/password-recovery/confirm', { method: 'POST', body }),
  // The PIN travels in the body, which keeps it out of the URL, and the check has a time-out of
  // its own.
  validatePin: (body: { pin: string }) =>
    request<ValidatePinReply>('/auth/validate-pin', {
      method: 'POST',
      body,
      timeoutMs: PIN_CHECK_TIMEOUT_MS,
    }),
  getStaff: () => request<StaffUser[]>('/auth/staff'),
  // The key list fixes which filters are sent and in what order: { success: false, limit: 50 }
  // puts limit ahead of success.
  getAuthAuditLogs: (filter: AuthAuditLogFilter = {}) =>
    request<SecurityLogEntry[]>(
      `/auth/audit-logs${buildQueryString({ ...filter }, ['limit', 'event_type', 'success'])}`,
      { timeoutMs: LIGHT_READ_TIMEOUT_MS },
    ),
  me: () => request<MeReply>('/me', { timeoutMs: ME_TIMEOUT_MS }),
  meTenant: () => request<MeTenantReply>('/me/tenant'),
  mePermissions: () => request<PermissionsBundle>('/me/permissions'),

  // Onboarding
  onboardingCreateTenant: (body: OnboardingCreateTenantBody) =>
    request<OnboardingCreateTenantReply>('/onboarding/create-tenant', { method: 'POST', body }),
  onboardingStatus: () =>
    request<OnboardingStatus>('/onboarding/status', { timeoutMs: LIGHT_READ_TIMEOUT_MS }),
  // Progress, finish and the status read share one reply type, so a caller can replace the status
  // it holds with the answer instead of reading it again.
  onboardingProgress: (body: OnboardingProgressBody) =>
    request<OnboardingStatus>('/onboarding/progress', { method: 'PATCH', body }),
  onboardingFinish: (body: OnboardingFinishBody) =>
    request<OnboardingStatus>('/onboarding/finish', { method: 'POST', body }),

  // Users
  getUsers: () => request<StaffUser[]>('/users', { timeoutMs: LIGHT_READ_TIMEOUT_MS }),
  createStaff: (body: StaffInput) => request<StaffUser>('/users/staff', { method: 'POST', body }),
  updateUser: (userId: PathId, body: StaffInput) =>
    request<StaffUser>(`/users/${pathSegment(userId)}`, { method: 'PUT', body }),
  // A DELETE that carries a body: the manager's credential goes there rather than into the URL.
  deleteUser: (userId: PathId, body: { manager_credential: string }) =>
    request<JsonRecord>(`/users/${pathSegment(userId)}`, { method: 'DELETE', body }),

  // Support sessions
  resolveSupportTenant: (tenantKey: string) =>
    request<SupportTenant>(
      `/support/tenants/resolve${buildQueryString({ tenant_key: tenantKey }, ['tenant_key'])}`,
    ),
  startSupportSession: (body: SupportSessionStartBody) =>
    request<SupportSessionStartReply>('/support/sessions/start', { method: 'POST', body }),
  getSupportSessionMe: () => request<SupportSessionReply>('/support/sessions/me'),
  // Without a token the X-Support-Token header names the session to stop.
  stopSupportSession: (supportToken?: string) =>
    request<JsonRecord>('/support/sessions/stop', {
      method: 'POST',
      body: supportToken ? { support_token: supportToken } : {},
    }),
  // The default applies only when the argument is undefined; an explicit limit, 0 included,
  // replaces it.
  getSupportAuditLogs: (limit = 200) =>
    request<SupportLogEntry[]>(`/support/audit-logs${buildQueryString({ limit }, ['limit'])}`),

  // Demo environment
  getDemoEnvironment: () => request<DemoEnvironment>('/demo/environment'),
  // The empty object makes this a POST with a JSON body, which differs from passing no body at
  // all.
  resetDemoEnvironment: () => request<DemoEnvironment>('/demo/reset', { method: 'POST', body: {} }),
  resetDemoScenario: (scenarioId: string) =>
    request<DemoEnvironment>(`/demo/scenarios/${pathSegment(scenarioId)}/reset`, {
      method: 'POST',
      body: {},
    }),

  // Tenants and backups
  getTenants: () => request<JsonRecord[]>('/tenants'),
  exportTenantBackup: () => request<TenantBackupExport>('/tenants/backup/export'),
  // Wraps the backup under data beside the mode, which is "merge" unless given. The backup is
  // typed unknown, so its shape is not checked before sending.
  importTenantBackup: (backup: unknown, mode = 'merge') =>
    request<JsonRecord>('/tenants/backup/import', {
      method: 'POST',
      body: { data: backup, mode },
    }),

  // Spaces: false is a value, so a call without an argument asks for all spaces.
  getSpaces: (activeOnly = false) =>
    request<Space[]>(`/spaces${buildQueryString({ active_only: activeOnly }, ['active_only'])}`, {
      timeoutMs: LIGHT_READ_TIMEOUT_MS,
    }),
  createSpace: (body: SpaceInput) => request<Space>('/spaces', { method: 'POST', body }),
  // The id goes into the path only; SpaceInput has no field for it.
  updateSpace: (spaceId: PathId, body: SpaceInput) =>
    request<Space>(`/spaces/${pathSegment(spaceId)}`, { method: 'PUT', body }),
  deleteSpace: (spaceId: PathId) =>
    request<JsonRecord>(`/spaces/${pathSegment(spaceId)}`, { method: 'DELETE' }),

  // Settings and business identity
  getSettings: () => request<AppSettings>('/settings', { timeoutMs: LIGHT_READ_TIMEOUT_MS }),
  updateSettings: (body: SettingsUpdateBody) =>
    request<AppSettings>('/settings', { method: 'PUT', body }),
  // The reply is partial: any setting may be missing, so callers need a fallback for each one they
  // read.
  getServiceSettings: () =>
    request<Partial<AppSettings>>('/settings/service', { timeoutMs: LIGHT_READ_TIMEOUT_MS }),
  getBusinessIdentity: () =>
    request<BusinessIdentity>('/settings/identity', { timeoutMs: LIGHT_READ_TIMEOUT_MS }),
  updateBusinessIdentity: (body: BusinessIdentityInput) =>
    request<BusinessIdentity>('/settings/identity', { method: 'PUT', body }),

  // Imports
  listImports: (limit = 100) =>
    request<ImportJob[]>(`/imports${buildQueryString({ limit }, ['limit'])}`),
  // requestRoot does not add the API prefix, so the path spells out /api itself. The Accept header
  // asks for CSV, and the reply is typed as text instead of JSON.
  getImportTemplate: (importType: string) =>
    requestRoot<string>(`/api/imports/templates/${pathSegment(importType)}`, {
      headers: { Accept: 'text/csv' },
    }),
  // Composes the two form steps: importFormParts applies the defaults, then buildFormData fills
  // the form.
  uploadImport: (input: ImportUploadInput) =>
    requestMultipart<ImportUploadReply>('/imports/upload', {
      body: buildFormData(importFormParts(input)),
    }),
  // The same kind of reply as uploadImport, but the content goes as JSON, so no form is built and
  // none of the defaults from importFormParts are added.
  uploadImportText: (body: ImportTextUploadBody) =>
    request<ImportUploadReply>('/imports/upload-text', { method: 'POST', body }),
  validateImport: (importId: PathId) =>
    request<ImportReview>(`/imports/${pathSegment(importId)}/validate`, {
      method: 'POST',
      body: {},
    }),
  // Returns the same review type as validateImport, but as a plain read without a body.
  previewImport: (importId: PathId) =>
    request<ImportReview>(`/imports/${pathSegment(importId)}/preview`),
  // The id is all the caller supplies; the posted object is empty, so options cannot be changed at
  // this step.
  confirmImport: (importId: PathId) =>
    request<ImportConfirmation>(`/imports/${pathSegment(importId)}/confirm`, {
      method: 'POST',
      body: {},
    }),
  cancelImport: (importId: PathId) =>
    request<JsonRecord>(`/imports/${pathSegment(importId)}/cancel`, { method: 'POST', body: {} }),

  // Picture upload, health and maintenance
  uploadWineImage: (picture: PictureUpload) =>
    requestMultipart<{ image_url?: string; [member: string]: unknown }>('/upload-image', {
      body: buildFormData(wineImageFormParts(picture)),
    }),
  // The reachability probe: only whether it answers counts.
  health: () => requestRoot<unknown>('/health', { timeoutMs: HEALTH_CHECK_TIMEOUT_MS }),
  // Sends an empty JSON object; the reply is an open record whose members have to be narrowed
  // before use.
  syncCatalogToDb: () =>
    request<JsonRecord>('/debug/sync-catalog-to-db', { method: 'POST', body: {} }),
  resetAdmin: () => request<JsonRecord>('/debug/reset-admin', { method: 'POST', body: {} }),
};
