import { ApiRequestError } from '@/core/apiError';
import {
  OFFLINE_LOGIN_AMBIGUOUS_MESSAGE,
  OFFLINE_LOGIN_INVALID_MESSAGE,
  OFFLINE_LOGIN_LOCKED_MESSAGE,
  OFFLINE_LOGIN_MISSING_INPUT_MESSAGE,
  OFFLINE_LOGIN_NO_PROFILE_MESSAGE,
  INACTIVE_OFFLINE_USER_MESSAGE,
} from '@/session/signIn/signInTexts';
import type { LoginPayload } from '@/model/session';

export const LOGIN_FAILURE_FALLBACK = 'Não foi possível iniciar sessão.';
export const MIN_RECOVERY_PASSWORD_LENGTH = 4;

const SCHEME_PATTERN = /^[a-z][a-z0-9+.-]*:/i;
const UNKNOWN_ACCOUNT_WORDS = ['user', 'utilizador', 'not found', 'não encontrado'];

export function canSubmitLogin(email: string, credential: string): boolean {
  return email.trim() !== '' && credential.trim() !== '';
}

/** The e-mail keeps its case; the tenant key is sent lower-case, and not at all when blank. */
export function buildLoginPayload(
  email: string,
  credential: string,
  tenantKey: string,
): Extract<LoginPayload, { email: string }> {
  const payload: Extract<LoginPayload, { email: string }> = {
    email: email.trim(),
    credential: credential.trim(),
  };
  const key = tenantKey.trim().toLowerCase();
  if (key) payload.tenant_key = key;
  return payload;
}

const OFFLINE_REFUSALS: readonly string[] = [
  OFFLINE_LOGIN_MISSING_INPUT_MESSAGE,
  OFFLINE_LOGIN_NO_PROFILE_MESSAGE,
  OFFLINE_LOGIN_AMBIGUOUS_MESSAGE,
  OFFLINE_LOGIN_LOCKED_MESSAGE,
  OFFLINE_LOGIN_INVALID_MESSAGE,
  INACTIVE_OFFLINE_USER_MESSAGE,
];

/**
 * A sign-in the backend or the offline profiles turned down (wrong password, unknown
 * account, lock-out): the user is told, and it is no fault to log as an error.
 */
export function isLoginRefusal(error: unknown): boolean {
  if (error instanceof ApiRequestError) {
    return error.status !== undefined && error.status >= 400 && error.status < 500;
  }
  return error instanceof Error && OFFLINE_REFUSALS.includes(error.message);
}

/** The address as people read it: without its scheme. */
export function websiteLabel(url: string): string {
  return url.replace(SCHEME_PATTERN, '').replace(/^\/\//, '');
}

/** The address to open: the secure web scheme in front when it has none. */
export function websiteHref(url: string): string {
  return SCHEME_PATTERN.test(url) ? url : `https://${url}`;
}

/** The sign-in failure as shown; an unknown account also points to the website. */
export function enhanceLoginError(message: string | null | undefined, website: string): string {
  const text = (message || LOGIN_FAILURE_FALLBACK).trim();
  const lower = text.toLowerCase();
  if (!UNKNOWN_ACCOUNT_WORDS.some((word) => lower.includes(word))) return text;
  return `${text}\n\nSe ainda não tem conta, visite ${websiteLabel(website)}.`;
}

export interface RecoveryRequestBody {
  tenant_key: string;
  email: string;
}

/** The code request, or null when the tenant key or the e-mail is blank. */
export function buildRecoveryRequest(tenantKey: string, email: string): RecoveryRequestBody | null {
  const body = { tenant_key: tenantKey.trim().toLowerCase(), email: email.trim().toLowerCase() };
  return body.tenant_key && body.email ? body : null;
}

export interface RecoveryConfirmBody extends RecoveryRequestBody {
  recovery_code: string;
  new_password: string;
}

export type RecoveryConfirmCheck =
  { ok: true; body: RecoveryConfirmBody } | { ok: false; title: string; message: string };

export function checkRecoveryConfirmation(fields: {
  tenantKey: string;
  email: string;
  code: string;
  newPassword: string;
}): RecoveryConfirmCheck {
  const body = {
    tenant_key: fields.tenantKey.trim().toLowerCase(),
    email: fields.email.trim().toLowerCase(),
    recovery_code: fields.code.trim(),
    new_password: fields.newPassword.trim(),
  };
  if (!body.tenant_key || !body.email || !body.recovery_code || !body.new_password) {
    return {
      ok: false,
      title: 'Dados em falta',
      message: 'Preencha tenant key, email, código e nova password.',
    };
  }
  if (body.new_password.length < MIN_RECOVERY_PASSWORD_LENGTH) {
    return {
      ok: false,
      title: 'Validação',
      message: 'A nova password deve ter pelo menos 4 caracteres.',
    };
  }
  return { ok: true, body };
}
