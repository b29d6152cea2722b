// The words shared by every screen that lists audit entries or sign-in and session events: the
// activity log, the settings hub's security log and the master panel. One table, so an event is
// named the same everywhere.

export interface SecurityEventOption {
  key: string;
  label: string;
}

const SETTINGS_EVENT_TITLES: Readonly<Record<string, string>> = {
  login: 'Login efetuado',
  login_pin: 'Login por PIN',
  login_failed: 'Falha de autenticação',
  validate_pin: 'PIN validado',
  logout: 'Sessão terminada',
  master_login: 'Acesso Master',
  support_started: 'Assistência remota iniciada',
  support_ended: 'Assistência remota terminada',
  session_revoked: 'Sessão revogada',
  other_sessions_revoked: 'Outras sessões revogadas',
  password_recovery_request: 'Recuperação de acesso pedida',
  password_recovery_confirm: 'Recuperação de acesso confirmada',
  email_verified: 'Email confirmado',
  settings_updated: 'Definições atualizadas',
  user_created: 'Utilizador criado',
  user_updated: 'Utilizador atualizado',
  user_deleted: 'Utilizador removido',
  user_permissions_updated: 'Permissões alteradas',
  space_created: 'Espaço criado',
  space_updated: 'Espaço atualizado',
  space_deactivated: 'Espaço desativado',
  wine_created: 'Vinho criado',
  wine_updated: 'Vinho atualizado',
  wine_archived: 'Vinho arquivado',
  sell_bottle: 'Garrafa servida',
  sell_glass: 'Copo servido',
  stock_adjustment: 'Stock ajustado',
  stock_transfer: 'Stock transferido',
  menu_created: 'Carta criada',
  menu_updated: 'Carta atualizada',
  supplier_created: 'Fornecedor criado',
  supplier_updated: 'Fornecedor atualizado',
};

const SECURITY_EVENT_KEYS = [
  'login',
  'login_pin',
  'validate_pin',
  'session_revoked',
  'other_sessions_revoked',
  'password_recovery_request',
  'password_recovery_confirm',
  'email_verified',
  'user_permissions_updated',
] as const;

/** The event types the security log can be filtered by, in the order they are offered. */
export const SECURITY_EVENT_OPTIONS: readonly SecurityEventOption[] = SECURITY_EVENT_KEYS.map(
  (key) => ({ key, label: SETTINGS_EVENT_TITLES[key] }),
);

// The backend's success summary of a sign-in; on any other event it says nothing useful.
const LOGIN_SUCCESS_SUMMARY = 'Login efetuado com sucesso.';
const LOGIN_ACTIONS: readonly string[] = ['login', 'login_pin'];

// Events of the platform itself (master access, remote support, restores): a tenant never sees them.
const MASTER_EVENT_PREFIXES = ['master_', 'support_', 'tenant_backup_restore', 'backup_restored'];

// An entry that comes without an event key still gets a readable title.
const UNNAMED_EVENT_TITLE = 'Evento';

export function settingsEventTitle(action: unknown): string {
  if (typeof action !== 'string' || action.trim() === '') return UNNAMED_EVENT_TITLE;
  if (Object.prototype.hasOwnProperty.call(SETTINGS_EVENT_TITLES, action)) {
    return SETTINGS_EVENT_TITLES[action];
  }
  return action.replace(/_/g, ' ');
}

export function settingsEventSummary(action: unknown, summary: unknown): string {
  const key = typeof action === 'string' ? action : '';
  if (summary === LOGIN_SUCCESS_SUMMARY && !LOGIN_ACTIONS.includes(key)) {
    return settingsEventTitle(action);
  }
  return typeof summary === 'string' ? summary : '';
}

export function isMasterSettingsEvent(action: unknown): boolean {
  if (typeof action !== 'string') return false;
  return MASTER_EVENT_PREFIXES.some((prefix) => action.startsWith(prefix));
}
