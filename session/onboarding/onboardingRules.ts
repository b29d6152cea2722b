import type { OnboardingStatus } from '@/model/session';

export interface OnboardingGroup {
  title: string;
  stepIds: readonly string[];
}

/** The setup wizard's step groups, in the order it shows them. */
export const onboardingGroups: readonly OnboardingGroup[] = Object.freeze([
  { title: 'Negócio', stepIds: ['business'] },
  { title: 'Espaços', stepIds: ['spaces'] },
  { title: 'Serviço e preços', stepIds: ['service'] },
  { title: 'Stock e operação', stepIds: ['operations'] },
  { title: 'Alertas', stepIds: ['notifications'] },
  { title: 'Apresentação e carta', stepIds: ['appearance', 'menus'] },
  { title: 'Equipa', stepIds: ['team'] },
  { title: 'Fornecedores e catálogo', stepIds: ['suppliers', 'wines'] },
]);

export interface OnboardingPresentationContext {
  fresh: boolean;
  safe: boolean;
  online: boolean;
  presented: string | null;
  deferred: string | null;
}

/** A new id for one onboarding write, so the backend applies it once. */
export function onboardingOperationId(): string {
  return `setup-${Date.now()}-${Math.random().toString(36).slice(2)}`;
}

// The revision is opaque and may arrive as a number or a text; stored deferrals are
// compared with keys built later, so it must always read the same way.
function revisionText(revision: unknown): string {
  if (revision === null || revision === undefined) return '';
  if (typeof revision === 'string') return revision;
  if (typeof revision === 'number' || typeof revision === 'boolean') return String(revision);
  return JSON.stringify(revision) ?? '';
}

/** Names one prompt of the server: a new mode or plan revision is a new prompt. */
export function onboardingPromptKey(status: Pick<OnboardingStatus, 'mode' | 'plan_revision'>) {
  return `${status.mode ?? ''}:${revisionText(status.plan_revision)}`;
}

/** Whether the wizard may open by itself for this status now. */
export function shouldPresentOnboarding(
  status: OnboardingStatus | null | undefined,
  context: OnboardingPresentationContext,
): boolean {
  if (!status || status.eligible !== true || status.auto_show !== true) return false;
  if (!context.fresh || !context.safe || !context.online) return false;
  const key = onboardingPromptKey(status);
  return key !== context.presented && key !== context.deferred;
}

/** The members of `next` whose JSON text differs from the same member of `base`. */
export function changedSettings<T extends Record<string, unknown>>(
  base: Record<string, unknown>,
  next: T,
): Partial<T> {
  const changed: Partial<T> = {};
  for (const key of Object.keys(next) as (keyof T & string)[]) {
    const missing = !Object.prototype.hasOwnProperty.call(base, key);
    if (missing || JSON.stringify(next[key]) !== JSON.stringify(base[key])) {
      changed[key] = next[key];
    }
  }
  return changed;
}
