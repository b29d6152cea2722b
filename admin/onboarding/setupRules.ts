/*
 * Turns the onboarding status, the business form and the device's connection facts into what the
 * setup assistant shows, which controls it enables and what its writes carry. No mutable state
 * lives here: callers hold the OperationIdMemo and pass it back in. For a step write, the logical
 * key goes through operationIdFor, and the resulting id enters stepProgressBody beside the version
 * and plan revision of the status. The tenant record feeds both the editable form and the base it
 * is compared with, so just the differing business members are sent.
 */
import type { AppSettings } from '@/model/settings';
import type {
  OnboardingBusiness,
  OnboardingProgressBody,
  OnboardingStatus,
  OnboardingStep,
  TenantProfile,
} from '@/model/session';
import {
  ONBOARDING_BUSINESS_MEMBERS,
  type OnboardingBusinessBase,
} from '@/session/onboarding/businessDraftStorage';
import { onboardingGroups, onboardingOperationId } from '@/session/onboarding/onboardingRules';

/**
 * Fills gaps in formFromTenant. The members are strings, so the shallow freeze protects the whole
 * object.
 */
export const ONBOARDING_BUSINESS_DEFAULTS: Readonly<OnboardingBusiness> = Object.freeze({
  name: '',
  business_type: 'restaurante',
  country: 'PT',
  timezone: 'Europe/Lisbon',
});

/** The text under the title of the current step; steps the app does not know show none. */
export const ONBOARDING_STEP_TEXTS: Readonly<Record<string, string>> = Object.freeze({
  business: 'Confirma a identificação do negócio e o fuso horário em que trabalha.',
  spaces: 'Confirma os espaços ativos onde guardas e serves vinho.',
  service:
    'Revê as doses, os preços a copo e garrafa, margens e IVA. O copo extra mantém a regra atual.',
  operations:
    'Os limites de stock baixo e crítico são contados em garrafas para vinhos de mesa e em copos para fortificados. Configura também reposição e validade.',
  notifications:
    'Escolhe os canais e horários de email. Podes combinar resumos diários, semanais e mensais. Autoriza o dispositivo para push imediato. Não é enviado um teste automaticamente.',
  appearance:
    'Escolhe o tema. A identidade e a publicação da carta são configuradas na etapa Carta digital, quando disponível.',
  team: 'Adiciona a equipa que vai usar a app. PINs e palavras-passe nunca ficam guardados no rascunho do assistente.',
  suppliers: 'Regista os fornecedores. Podes deixar esta etapa para mais tarde.',
  wines:
    'Adiciona os primeiros vinhos com os formulários habituais. Não criamos stock nem dados de exemplo.',
  menus: 'Prepara a carta, a identidade e as opções de venda. Só publiques quando estiver pronta.',
});

/**
 * Not a step from the status but the place reached when none is pending. It has no entry in
 * ONBOARDING_STEP_TEXTS, so stepText gives an empty string for it.
 */
export const REVIEW_STEP = 'review';

export function stepText(stepId: string): string {
  // The own-property check keeps an id such as 'constructor' from returning a function inherited
  // from Object.prototype.
  return Object.prototype.hasOwnProperty.call(ONBOARDING_STEP_TEXTS, stepId)
    ? ONBOARDING_STEP_TEXTS[stepId]
    : '';
}

/** The step shown: the one chosen, else the first still to do, else the final review. */
export function currentStepId(status: OnboardingStatus | null, selected: string | null): string {
  // The chosen id is not looked up in the status, so a caller must clear it once that step is
  // gone. An empty string counts as no choice.
  if (selected) return selected;
  // A null status also ends at the review, since there is no step to find.
  return status?.steps.find((step) => step.status === 'pending')?.id ?? REVIEW_STEP;
}

export function firstPendingOrReview(status: OnboardingStatus): string {
  return currentStepId(status, null);
}

/**
 * An unknown status gets the same mark as a pending one. The cases mirror those of
 * reviewStateText, so a new status needs a branch in both.
 */
export function stepMark(status: string): string {
  if (status === 'confirmed') return '✓';
  if (status === 'skipped') return '↷';
  if (status === 'unchanged') return '—';
  return '○';
}

export function stepLabel(step: OnboardingStep): string {
  return `${stepMark(step.status)} ${step.title}${step.optional ? ' · opcional' : ''}`;
}

export function reviewStateText(status: string): string {
  if (status === 'confirmed') return 'Confirmado no servidor';
  if (status === 'skipped') return 'Para mais tarde';
  if (status === 'unchanged') return 'Sem alterações necessárias desta vez';
  return 'Por confirmar';
}

export interface ShownStepGroup {
  /** The group's place in the fixed list, so numbers skip where a group is absent. */
  number: number;
  title: string;
  steps: OnboardingStep[];
}

export interface StepLayout {
  groups: ShownStepGroup[];
  /**
   * Steps whose id no group lists, in status order; without this list they would vanish from the
   * card.
   */
  ungrouped: OnboardingStep[];
}

export function stepLayout(steps: readonly OnboardingStep[]): StepLayout {
  const groups: ShownStepGroup[] = [];
  onboardingGroups.forEach((group, index) => {
    // Filtering the status list, rather than walking the group's ids, keeps the order the status
    // gave.
    const inGroup = steps.filter((step) => group.stepIds.includes(step.id));
    if (inGroup.length > 0) {
      groups.push({ number: index + 1, title: `${index + 1}. ${group.title}`, steps: inGroup });
    }
  });
  // Built from the full group list, not just the groups shown, so a step is ungrouped exactly when
  // no group lists its id.
  const grouped = new Set(onboardingGroups.flatMap((group) => group.stepIds));
  return { groups, ungrouped: steps.filter((step) => !grouped.has(step.id)) };
}

/** Pending, failed and conflicting queued operations; an absent or unreadable count is 0. */
export function unsettledCount(offline: {
  pending_count?: unknown;
  failed_count?: unknown;
  conflict_count?: unknown;
}): number {
  // Checked per count before adding: a NaN would spread through the sum, a string would be
  // concatenated, and -4 could hide four real operations.
  const count = (value: unknown) =>
    typeof value === 'number' && Number.isFinite(value) && value > 0 ? value : 0;
  return count(offline.pending_count) + count(offline.failed_count) + count(offline.conflict_count);
}

export interface SetupFacts {
  online: boolean;
  fresh: boolean;
  busy: boolean;
  unsettled: number;
  /**
   * Matters just for confirming the business step; skipping and the other steps do not wait for
   * the draft.
   */
  draftRead: boolean;
  currentStepId: string;
  steps: readonly OnboardingStep[];
  businessName: string;
}

export interface SetupControls {
  confirm: boolean;
  skip: boolean;
  finish: boolean;
  restart: boolean;
  openSettings: boolean;
  create: boolean;
  refresh: boolean;
  discard: boolean;
  selectStep: boolean;
  editFields: boolean;
}

/** A write may start only online, on a server-confirmed status, idle, with nothing unsettled. */
export function actionAllowed(facts: Pick<SetupFacts, 'online' | 'fresh' | 'busy' | 'unsettled'>) {
  return facts.online && facts.fresh && !facts.busy && facts.unsettled === 0;
}

/**
 * Controls fall into three tiers. Step writes, finish, restart and openSettings need everything
 * actionAllowed asks; create drops the unsettled condition but needs a name that is not blank;
 * refresh and discard need a connection and no running work. Selecting steps and editing fields
 * need just the latter, so they keep working offline. With unsettled at 2, confirm is false while
 * create and refresh can still be true.
 */
export function setupControls(facts: SetupFacts): SetupControls {
  const allowed = actionAllowed(facts);
  const idle = !facts.busy;
  return {
    confirm: allowed && (facts.currentStepId !== 'business' || facts.draftRead),
    skip: allowed,
    finish: allowed && !facts.steps.some((step) => step.status === 'pending'),
    restart: allowed,
    openSettings: allowed,
    create: facts.online && facts.fresh && idle && facts.businessName.trim() !== '',
    refresh: idle && facts.online,
    discard: idle && facts.online,
    selectStep: idle,
    editFields: idle,
  };
}

// Operation ids -------------------------------------------------------------

export interface OperationIdMemo {
  /**
   * Compared as an exact string, so whatever distinguishes two writes has to be part of it.
   */
  key: string;
  id: string;
}

/** The same logical write keeps its id across retries; another write gets a new one. */
export function operationIdFor(
  memo: OperationIdMemo | null,
  key: string,
  makeId: () => string = onboardingOperationId,
): OperationIdMemo {
  // The caller has to store the returned memo. Passing null or an outdated one on a retry would
  // produce a second id for the same write.
  return memo && memo.key === key ? memo : { key, id: makeId() };
}

/**
 * The form is part of the key for every step, so editing the name changes the key of a 'spaces'
 * confirmation too, although its body carries no business data.
 */
export function stepWriteKey(
  action: 'confirm' | 'skip',
  stepId: string,
  version: unknown,
  form: OnboardingBusiness,
): string {
  // A missing version and a null one give the same key. The inner JSON follows the form's member
  // order, so equal values in another order would count as another write.
  return JSON.stringify([action, stepId, version ?? null, JSON.stringify(form)]);
}

export function statusWriteKey(action: 'start' | 'finish', version: unknown): string {
  // Two entries against the four of stepWriteKey, so the two kinds of key cannot coincide.
  return JSON.stringify([action, version ?? null]);
}

export function createWriteKey(form: OnboardingBusiness): string {
  // Going through businessMembers first fixes the member order and drops extra members, so the key
  // depends on the four values alone.
  return JSON.stringify(['create-tenant', JSON.stringify(businessMembers(form))]);
}

// Business data -------------------------------------------------------------

export function businessMembers(form: OnboardingBusiness): OnboardingBusiness {
  const { name, business_type, country, timezone } = form;
  return { name, business_type, country, timezone };
}

function profileText(value: unknown): string | null {
  // An empty string is kept as the tenant's own value; anything that is not a string becomes null.
  return typeof value === 'string' ? value : null;
}

/** The server's values, with null where the business has none. */
export function baseFromTenant(tenant: TenantProfile): OnboardingBusinessBase {
  return {
    name: profileText(tenant.name) ?? '',
    business_type: profileText(tenant.business_type),
    country: profileText(tenant.country),
    timezone: profileText(tenant.timezone),
  };
}

/** The form for the server's values, with the defaults where the business has none. */
export function formFromTenant(tenant: TenantProfile): OnboardingBusiness {
  // Just null is replaced by a default. A country stored as an empty string stays empty in the
  // form, while a missing one shows 'PT' and then differs from the base, so businessChanges
  // reports it.
  const base = baseFromTenant(tenant);
  return {
    name: base.name ?? '',
    business_type: base.business_type ?? ONBOARDING_BUSINESS_DEFAULTS.business_type,
    country: base.country ?? ONBOARDING_BUSINESS_DEFAULTS.country,
    timezone: base.timezone ?? ONBOARDING_BUSINESS_DEFAULTS.timezone,
  };
}

export interface BusinessChanges {
  business: Partial<OnboardingBusiness>;
  /**
   * Holds the same members as business, each with the value the edit started from.
   */
  expected_business: OnboardingBusinessBase;
}

/** The members that differ strictly from the base, and the base's value of each (null if none). */
export function businessChanges(
  form: OnboardingBusiness,
  base: OnboardingBusinessBase,
): BusinessChanges | null {
  const business: Partial<OnboardingBusiness> = {};
  const expected: OnboardingBusinessBase = {};
  for (const key of ONBOARDING_BUSINESS_MEMBERS) {
    // Strict comparison without trimming: 'Nova' against 'Nova ' is a change, and so is any string
    // against null or undefined.
    if (form[key] === base[key]) continue;
    business[key] = form[key];
    // An undefined value would disappear from the JSON body, so null is set to state that the base
    // had none.
    expected[key] = base[key] ?? null;
  }
  // Null instead of two empty objects lets stepProgressBody leave both members out.
  return Object.keys(business).length > 0 ? { business, expected_business: expected } : null;
}

export function stepProgressBody(
  status: OnboardingStatus,
  action: 'confirm' | 'skip',
  stepId: string,
  clientOperationId: string,
  form: OnboardingBusiness,
  base: OnboardingBusinessBase,
): OnboardingProgressBody {
  const body: OnboardingProgressBody = {
    expected_version: status.version,
    plan_revision: status.plan_revision,
    action,
    step: stepId,
    client_operation_id: clientOperationId,
  };
  // Other steps, and a business form equal to its base, send the progress members alone. Skipping
  // the business step still carries edits, since the action is not looked at here.
  const changes = stepId === 'business' ? businessChanges(form, base) : null;
  return changes ? { ...body, ...changes } : body;
}

/**
 * Carries no step, because a restart concerns the whole assistant. The id should come from a memo
 * keyed with statusWriteKey('start', version), so that a retry repeats it.
 */
export function restartBody(
  status: OnboardingStatus,
  clientOperationId: string,
): OnboardingProgressBody {
  return {
    action: 'start',
    expected_version: status.version,
    plan_revision: status.plan_revision,
    client_operation_id: clientOperationId,
  };
}

/** What a refused creation reply says for itself, when it says it in words. */
export function refusalText(reply: unknown): string | null {
  if (reply === null || typeof reply !== 'object') return null;
  // The order sets the preference: a usable detail wins over message. A detail that is a list or
  // blank is passed over, and message gets its turn.
  for (const member of ['detail', 'message'] as const) {
    const value = (reply as Record<string, unknown>)[member];
    if (typeof value === 'string' && value.trim()) return value.trim();
  }
  return null;
}

// Display -------------------------------------------------------------------

function figure(value: unknown): string {
  // Zero is a real figure and shows as '0'. Text is shown trimmed without being parsed as a
  // number, while null, NaN and blank text end at the dash.
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  if (typeof value === 'string' && value.trim()) return value.trim();
  return '—';
}

export function operationsLine(settings: AppSettings): string {
  return (
    `Stock baixo: ${figure(settings.low_stock_threshold_units)} garrafas · crítico: ` +
    `${figure(settings.critical_stock_threshold_units)} garrafas\n` +
    `Reposição: ${figure(settings.default_reorder_coverage_days)} dias · garrafa aberta: ` +
    `${figure(settings.open_bottle_validity_days)} dias`
  );
}

export function spaceLine(space: { name?: unknown; is_active?: unknown }): string {
  // Just an explicit false reads as inactive, so a space without is_active shows as 'Ativo'. A
  // name that is not a string leaves the part before the dot empty.
  const name = typeof space.name === 'string' ? space.name : '';
  return `${name} · ${space.is_active === false ? 'Inativo' : 'Ativo'}`;
}
