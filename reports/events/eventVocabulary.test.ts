/*
 * Pins down the wording and the classification of audit events, mostly through tables of input and
 * expected result. Titles come first, since the filter options and the replaced summaries are
 * built from them. The tables also pass values that are not text, because the functions take
 * `unknown` and must answer without throwing. The last table separates platform events from those
 * of a tenant.
 */
import {
  SECURITY_EVENT_OPTIONS,
  isMasterSettingsEvent,
  settingsEventSummary,
  settingsEventTitle,
} from './eventVocabulary';

describe('settingsEventTitle', () => {
  // One row for each key in the title table, so a changed wording fails under the name of its own
  // key.
  it.each([
    ['login', 'Login efetuado'],
    ['login_pin', 'Login por PIN'],
    ['login_failed', 'Falha de autenticação'],
    ['validate_pin', 'PIN validado'],
    ['logout', 'Sessão terminada'],
    ['master_login', 'Acesso Master'],
    ['support_started', 'Assistência remota iniciada'],
    ['support_ended', 'Assistência remota terminada'],
    ['session_revoked', 'Sessão revogada'],
    ['other_sessions_revoked', 'Outras sessões revogadas'],
    ['password_recovery_request', 'Recuperação de acesso pedida'],
    ['password_recovery_confirm', 'Recuperação de acesso confirmada'],
    ['email_verified', 'Email confirmado'],
    ['settings_updated', 'Definições atualizadas'],
    ['user_created', 'Utilizador criado'],
    ['user_updated', 'Utilizador atualizado'],
    ['user_deleted', 'Utilizador removido'],
    ['user_permissions_updated', 'Permissões alteradas'],
    ['space_created', 'Espaço criado'],
    ['space_updated', 'Espaço atualizado'],
    ['space_deactivated', 'Espaço desativado'],
    ['wine_created', 'Vinho criado'],
    ['wine_updated', 'Vinho atualizado'],
    ['wine_archived', 'Vinho arquivado'],
    ['sell_bottle', 'Garrafa servida'],
    ['sell_glass', 'Copo servido'],
    ['stock_adjustment', 'Stock ajustado'],
    ['stock_transfer', 'Stock transferido'],
    ['menu_created', 'Carta criada'],
    ['menu_updated', 'Carta atualizada'],
    ['supplier_created', 'Fornecedor criado'],
    ['supplier_updated', 'Fornecedor atualizado'],
  ])('%s → %s', (key, title) => {
    expect(settingsEventTitle(key)).toBe(title);
  });

  // Keys outside the table fall back to their own text, and missing or non-text ones to a fixed
  // title. The `constructor` row guards the own-property check: a plain lookup would find the
  // function every object inherits and return that instead of a string.
  it.each<[string, unknown, string]>([
    ['an unknown key has its underscores as spaces', 'backup_restored', 'backup restored'],
    ['a key of one word stays as it is', 'export', 'export'],
    ['a name of the object prototype is no title', 'constructor', 'constructor'],
    ['no key', undefined, 'Evento'],
    ['an empty key', '', 'Evento'],
    ['a key that is no text', 42, 'Evento'],
  ])('%s', (_case, key, title) => {
    expect(settingsEventTitle(key)).toBe(title);
  });
});

describe('SECURITY_EVENT_OPTIONS', () => {
  it('offers the nine security events in order, labelled by their titles', () => {
    // `toEqual` on the whole array also fixes the order and the count, so an added or moved option
    // fails here.
    expect(SECURITY_EVENT_OPTIONS).toEqual([
      { key: 'login', label: 'Login efetuado' },
      { key: 'login_pin', label: 'Login por PIN' },
      { key: 'validate_pin', label: 'PIN validado' },
      { key: 'session_revoked', label: 'Sessão revogada' },
      { key: 'other_sessions_revoked', label: 'Outras sessões revogadas' },
      { key: 'password_recovery_request', label: 'Recuperação de acesso pedida' },
      { key: 'password_recovery_confirm', label: 'Recuperação de acesso confirmada' },
      { key: 'email_verified', label: 'Email confirmado' },
      { key: 'user_permissions_updated', label: 'Permissões alteradas' },
    ]);
  });
});

describe('settingsEventSummary', () => {
  // The fixed success sentence survives only for `login` and `login_pin`. With `settings_updated`
  // the same sentence is swapped for that event's title, while any other text passes through
  // whatever the action is. A summary that is not a string becomes an empty string, even for a
  // sign-in.
  it.each<[string, unknown, unknown, string]>([
    [
      'a sign-in keeps the success text',
      'login',
      'Login efetuado com sucesso.',
      'Login efetuado com sucesso.',
    ],
    [
      'a PIN sign-in keeps it too',
      'login_pin',
      'Login efetuado com sucesso.',
      'Login efetuado com sucesso.',
    ],
    [
      'another event gets its title instead',
      'settings_updated',
      'Login efetuado com sucesso.',
      'Definições atualizadas',
    ],
    [
      'an unknown event gets its spaced key',
      'backup_restored',
      'Login efetuado com sucesso.',
      'backup restored',
    ],
    ['any other summary stays as it is', 'wine_updated', 'Preço alterado', 'Preço alterado'],
    ['a summary that is no text gives nothing', 'wine_updated', { text: 'x' }, ''],
    ['no summary gives nothing', 'login', undefined, ''],
  ])('%s', (_case, action, summary, shown) => {
    expect(settingsEventSummary(action, summary)).toBe(shown);
  });
});

describe('isMasterSettingsEvent', () => {
  // Matching is by prefix, so `tenant_backup_restore_completed` counts through
  // `tenant_backup_restore`, while `tenant_backup` is shorter than that prefix and does not.
  // `backup_created` shares only its first word with `backup_restored` and stays out too. Values
  // that are not text are never platform events.
  it.each<[unknown, boolean]>([
    ['master_login', true],
    ['master_tenant_created', true],
    ['support_started', true],
    ['support_ended', true],
    ['tenant_backup_restore', true],
    ['tenant_backup_restore_completed', true],
    ['backup_restored', true],
    ['login', false],
    ['wine_updated', false],
    ['tenant_backup', false],
    ['backup_created', false],
    ['', false],
    [undefined, false],
    [null, false],
  ])('%p → %p', (action, master) => {
    expect(isMasterSettingsEvent(action)).toBe(master);
  });
});
