import { isRecord } from '@/core/records';
import { formatPtDateTimeSeconds } from '@/core/ptFormat';
import type { BackendEnvironmentMode } from '@/core/backendRoot';
import type { SupportSessionInfo, SupportTenant } from '@/model/session';

/** The account the typed tenant key resolved to. */
export interface SupportTargetAccount {
  tenant_key: string;
  name: string;
}

/** The global wine catalogue's state, as the status and the reload answer it. */
export interface CatalogStatus {
  status: string;
  catalog_items?: number;
  loaded_at?: string;
}

export const INITIAL_TTL_TEXT = '120';

export interface SupportFormTexts {
  tenantKey: string;
  ttl: string;
  reason: string;
}

export interface DialogText {
  title: string;
  message: string;
}

export function normalizeTenantKey(text: string): string {
  return text.trim().toLowerCase();
}

/** The TTL as whole minutes of at least 1, or null: empty, 0, a fraction and letters fail. */
export function readTtlMinutes(text: string): number | null {
  const trimmed = text.trim();
  if (trimmed === '') return null;
  const minutes = Number(trimmed);
  return Number.isInteger(minutes) && minutes >= 1 ? minutes : null;
}

/** The first check the support form fails, in the order the user reads the fields. */
export function supportFormProblem(texts: SupportFormTexts): DialogText | null {
  if (texts.tenantKey.trim() === '') {
    return { title: 'Tenant obrigatória', message: 'Indique a tenant key.' };
  }
  if (texts.reason.trim() === '') {
    return { title: 'Motivo obrigatório', message: 'Indique o motivo da assistência.' };
  }
  if (readTtlMinutes(texts.ttl) === null) {
    return { title: 'Duração inválida', message: 'Indica minutos inteiros positivos.' };
  }
  return null;
}

/** What a press of the support button does next: resolve the typed key, or start. */
export function supportStep(
  texts: SupportFormTexts,
  resolved: SupportTargetAccount | null,
): 'resolve' | 'start' {
  return resolved && resolved.tenant_key === normalizeTenantKey(texts.tenantKey)
    ? 'start'
    : 'resolve';
}

function textOf(value: unknown): string {
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return typeof value === 'string' ? value : '';
}

/** The resolve reply as the panel reads it; a reply without a tenant key resolves nothing. */
export function readSupportTarget(reply: SupportTenant | unknown): SupportTargetAccount | null {
  if (!isRecord(reply)) return null;
  const tenantKey = normalizeTenantKey(textOf(reply.tenant_key));
  if (tenantKey === '') return null;
  return { tenant_key: tenantKey, name: textOf(reply.name).trim() || tenantKey };
}

export function resolvedAccountLine(account: SupportTargetAccount, ttlText: string): string {
  return `${account.name} · ${ttlText} minutos`;
}

export function supportConfirmationMessage(account: SupportTargetAccount, ttlText: string) {
  return [account.name, `Conta: ${account.tenant_key}`, `Duração: ${ttlText} minutos`].join('\n');
}

export function environmentLabel(
  mode: BackendEnvironmentMode | null,
  supportSession: SupportSessionInfo | null,
): string {
  if (supportSession) return 'Assistência remota';
  if (mode === 'demo') return 'Demo';
  if (mode === 'production') return 'Produção';
  return 'A verificar';
}

/** The mode the demo switch stores: from the demo back to production, else into the demo. */
export function nextEnvironmentMode(mode: BackendEnvironmentMode | null): BackendEnvironmentMode {
  return mode === 'demo' ? 'production' : 'demo';
}

export function demoSwitchQuestion(mode: BackendEnvironmentMode | null) {
  const leaving = mode === 'demo';
  return {
    title: leaving ? 'Sair da demonstração?' : 'Entrar na demonstração?',
    confirm: leaving ? 'Sair da demo' : 'Entrar na demo',
    message:
      'A sessão neste dispositivo será terminada para mudar de ambiente. Os dados existentes não serão alterados.',
  };
}

/** A catalogue reply as the panel reads it; anything that is not an object holds no status. */
export function readCatalogStatus(reply: unknown): CatalogStatus | null {
  if (!isRecord(reply)) return null;
  const status: CatalogStatus = { status: textOf(reply.status) };
  const items = reply.catalog_items;
  if (typeof items === 'number' && Number.isFinite(items) && items >= 0) {
    status.catalog_items = items;
  }
  const loadedAt = textOf(reply.loaded_at);
  if (loadedAt !== '') status.loaded_at = loadedAt;
  return status;
}

/** Day/month/year with hours, minutes and seconds; null for an absent or unreadable time. */
export const panelDateTime = (value: unknown): string | null => formatPtDateTimeSeconds(value);

export interface CatalogueLines {
  state: string;
  total: string;
  lastLoad: string;
}

export function catalogueLines(status: CatalogStatus | null): CatalogueLines {
  const state =
    status === null ? 'A consultar' : status.status === 'loaded' ? 'Carregado' : 'Por carregar';
  return {
    state: `Estado: ${state}`,
    total: `Total de vinhos: ${status?.catalog_items ?? '—'}`,
    lastLoad: `Última carga: ${panelDateTime(status?.loaded_at) ?? 'Sem registo nesta instância'}`,
  };
}

export function catalogueReloadedMessage(status: CatalogStatus | null): string {
  return `Catálogo recarregado: ${status?.catalog_items ?? '—'} vinho(s) lido(s).`;
}

export interface RunningSessionLines {
  tenant: string;
  expires: string;
  reason: string;
}

export function runningSessionLines(session: SupportSessionInfo): RunningSessionLines {
  return {
    tenant: `Sessão ativa em: ${session.tenant_name || session.tenant_key}`,
    expires: `Expira: ${panelDateTime(session.expires_at) ?? '-'}`,
    reason: `Motivo: ${session.notes || '-'}`,
  };
}
