/*
 * Holds the rules of the staff form: its role choices, its validation, the bodies sent to the
 * server and the way back from a user to the form. A submit runs staffFormProblem first and builds
 * a body only when that returns null, since the body builders repeat no checks. Text is trimmed in
 * both steps, so what was validated is what gets sent.
 */
import type { StaffInput, StaffUser } from '@/model/admin';
import type { StaffFormState } from '@/settings/hub/hubModel';

export const STAFF_ROLES = [
  { value: 'staff', label: 'Staff' },
  { value: 'head_waiter', label: 'Chefe de sala' },
] as const;

export function staffRoleExplanation(role: string): string {
  return role === 'head_waiter'
    ? 'Supervisão da operação e da equipa, segundo os acessos atribuídos.'
    : 'Serviço diário, segundo os acessos atribuídos.';
}

/** The first failed check of the staff form, shown under "Atenção", or null. */
export function staffFormProblem(form: StaffFormState): string | null {
  // The checks run from top to bottom and the first failure wins, so an empty form reports the
  // name and not the PIN.
  if (form.name.trim() === '') return 'Nome é obrigatório.';
  const pin = form.pin.trim();
  if (form.editingUserId === null && pin === '') return 'PIN é obrigatório para criar utilizador.';
  // Reached with an empty PIN only in an edit, where it means no change. The length is taken after
  // trimming, so ' 123 ' counts as 3 and is refused.
  if (pin !== '' && pin.length < 4) return 'O PIN deve ter pelo menos 4 dígitos.';
  return null;
}

/**
 * Blanks count as no e-mail and are sent as null, not as an empty string.
 */
function emailOrNull(email: string): string | null {
  const trimmed = email.trim();
  return trimmed === '' ? null : trimmed;
}

/** This form edits only staff and head waiters; any other role is sent as staff. */
function formRole(role: string): string {
  return role === 'head_waiter' ? 'head_waiter' : 'staff';
}

export function staffCreateBody(form: StaffFormState): StaffInput {
  return {
    name: form.name.trim(),
    pin: form.pin.trim(),
    email: emailOrNull(form.email),
    role: formRole(form.role),
  };
}

/**
 * Works like the create body, except that the pin key is added only when something was typed. An
 * edit with an empty PIN field therefore sends no PIN at all.
 */
export function staffUpdateBody(form: StaffFormState): StaffInput {
  const body: StaffInput = {
    name: form.name.trim(),
    email: emailOrNull(form.email),
    role: formRole(form.role),
  };
  const pin = form.pin.trim();
  if (pin !== '') body.pin = pin;
  return body;
}

/**
 * The PIN always starts empty, so saving an edit sends one only if it was typed anew. Any role but
 * head_waiter is shown as staff, so a chef who is edited and saved is sent as staff.
 */
export function staffFormOf(user: StaffUser): StaffFormState {
  return {
    name: typeof user.name === 'string' ? user.name : '',
    pin: '',
    email: typeof user.email === 'string' ? user.email : '',
    role: user.role === 'head_waiter' ? 'head_waiter' : 'staff',
    editingUserId: user.id,
  };
}

/**
 * An Error with an empty message, or a thrown value that is not an Error, gives the fallback text.
 */
export function messageOf(error: unknown, fallback: string): string {
  return error instanceof Error && error.message ? error.message : fallback;
}
