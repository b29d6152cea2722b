/*
 * Covers the setup rules as plain functions: step choice and layout, control gating, operation
 * ids, the business difference sent with a progress write, and the display texts. Small builders
 * supply steps, a status and a business form, and each case changes one or a few facts from those
 * defaults. Key order is asserted where a request body's order matters.
 */
import {
  businessChanges,
  currentStepId,
  operationIdFor,
  operationsLine,
  refusalText,
  reviewStateText,
  setupControls,
  stepLabel,
  stepLayout,
  stepProgressBody,
  stepWriteKey,
  unsettledCount,
  type SetupFacts,
} from '@/admin/onboarding/setupRules';
import type { AppSettings } from '@/model/settings';
import type { OnboardingBusiness, OnboardingStatus, OnboardingStep } from '@/model/session';

/**
 * The title is the id in capitals, so an expected label such as '○ BUSINESS' can be read straight
 * from the step id.
 */
const step = (id: string, status = 'pending', optional = false): OnboardingStep => ({
  id,
  title: id.toUpperCase(),
  status,
  optional,
});

/**
 * The version 7 and 'plan-1' given here reappear as expected_version and plan_revision in the
 * progress bodies checked below.
 */
const makeStatus = (steps: OnboardingStep[]): OnboardingStatus => ({
  eligible: true,
  auto_show: true,
  onboarding_finished: false,
  mode: 'guided',
  version: 7,
  plan_revision: 'plan-1',
  has_tenant: true,
  steps,
});

const FORM: OnboardingBusiness = {
  name: 'Tasca',
  business_type: 'restaurante',
  country: 'PT',
  timezone: 'Europe/Lisbon',
};

describe('the current step', () => {
  // A selection wins even when that step is already confirmed. The status 'odd' is not 'pending',
  // so it does not hold the flow back and the review comes next.
  it.each([
    ['the selected one', [step('business', 'confirmed'), step('spaces')], 'business', 'business'],
    ['the first pending one', [step('business', 'confirmed'), step('spaces')], null, 'spaces'],
    [
      'the review without a pending one',
      [step('business', 'confirmed'), step('x', 'odd')],
      null,
      'review',
    ],
  ])('is %s', (_case, steps, selected, expected) => {
    expect(currentStepId(makeStatus(steps), selected)).toBe(expected);
  });
});

describe('the steps card', () => {
  it('numbers groups by their place, so numbers skip where a group is absent', () => {
    // The steps arrive out of order to show that the fixed group list decides the sequence and the
    // numbers, not the status. Groups 2, 4 and 5 have no step here, and 'extra' belongs to no
    // group.
    const layout = stepLayout([step('service'), step('business'), step('extra'), step('menus')]);
    expect(layout.groups.map((group) => group.title)).toEqual([
      '1. Negócio',
      '3. Serviço e preços',
      '6. Apresentação e carta',
    ]);
    expect(layout.ungrouped.map((s) => s.id)).toEqual(['extra']);
  });

  it('keeps the status order inside a group', () => {
    const layout = stepLayout([step('wines'), step('suppliers')]);
    expect(layout.groups[0].steps.map((s) => s.id)).toEqual(['wines', 'suppliers']);
  });

  // The unknown status 'mystery' reads like a pending one in both texts, although the finish
  // control below treats the two differently.
  it.each([
    ['confirmed', false, '✓ BUSINESS', 'Confirmado no servidor'],
    ['skipped', true, '↷ BUSINESS · opcional', 'Para mais tarde'],
    ['unchanged', false, '— BUSINESS', 'Sem alterações necessárias desta vez'],
    ['pending', true, '○ BUSINESS · opcional', 'Por confirmar'],
    ['mystery', false, '○ BUSINESS', 'Por confirmar'],
  ])('a %s step (optional: %s) reads "%s" and "%s"', (status, optional, label, review) => {
    expect(stepLabel(step('business', status, optional))).toBe(label);
    expect(reviewStateText(status)).toBe(review);
  });
});

describe('the controls', () => {
  // The defaults leave every control enabled, so a false in a result comes from the overridden
  // fact alone.
  const facts = (overrides: Partial<SetupFacts> = {}): SetupFacts => ({
    online: true,
    fresh: true,
    busy: false,
    unsettled: 0,
    draftRead: true,
    currentStepId: 'spaces',
    steps: [step('business', 'confirmed')],
    businessName: 'Tasca',
    ...overrides,
  });

  it.each([
    ['offline', { online: false }],
    ['on a status not fresh', { fresh: false }],
    ['while busy', { busy: true }],
    ['with an unsettled operation', { unsettled: 1 }],
  ])('refuses every write %s', (_case, overrides) => {
    const controls = setupControls(facts(overrides));
    // The other controls are left out on purpose: create, for one, stays open with an unsettled
    // operation while these five do not.
    expect(controls).toMatchObject({
      confirm: false,
      skip: false,
      finish: false,
      restart: false,
      openSettings: false,
    });
  });

  // Each row names just the controls it is about, since toMatchObject ignores the rest. An unread
  // draft blocks confirm on the business step but not skip, a name of spaces blocks create, and a
  // step of unknown status does not block finish. Two unsettled operations leave create, refresh
  // and step selection available.
  it.each([
    [{}, { confirm: true, finish: true, create: true, refresh: true, discard: true }],
    [
      { currentStepId: 'business', draftRead: false },
      { confirm: false, skip: true },
    ],
    [{ steps: [step('business')] }, { finish: false }],
    [{ steps: [step('business', 'mystery')] }, { finish: true }],
    [{ businessName: '   ' }, { create: false }],
    [{ unsettled: 2 }, { create: true, refresh: true, selectStep: true }],
    [{ online: false }, { refresh: false, discard: false, selectStep: true, create: false }],
    [{ busy: true }, { selectStep: false, editFields: false, refresh: false }],
  ])('with %j gives %j', (overrides, expected) => {
    expect(setupControls(facts(overrides))).toMatchObject(expected);
  });

  // NaN, a negative number and the string '3' each count as 0, so a damaged count cannot block the
  // controls or cancel out a valid one.
  it.each([
    [{}, 0],
    [{ pending_count: 1, failed_count: 2, conflict_count: 3 }, 6],
    [{ pending_count: Number.NaN, failed_count: -4, conflict_count: '3' }, 0],
  ])('counts %j as %d unsettled', (offline, count) => {
    expect(unsettledCount(offline)).toBe(count);
  });
});

describe('operation ids', () => {
  // Each new id is taken off this list. The repeated call with the same key must not draw one, or
  // 'setup-2-b' would be gone before the edited form asks for it.
  const ids = ['setup-1-a', 'setup-2-b'];
  const makeId = () => ids.shift() as string;

  it('keep one id per logical key and take a new one for another key', () => {
    const key = stepWriteKey('confirm', 'business', 7, FORM);
    const first = operationIdFor(null, key, makeId);
    // toBe compares identity, so the memo itself has to come back, not an equal copy.
    expect(operationIdFor(first, key, makeId)).toBe(first);
    const edited = stepWriteKey('confirm', 'business', 7, { ...FORM, name: 'Tasca!' });
    expect(operationIdFor(first, edited, makeId)).toEqual({ key: edited, id: 'setup-2-b' });
  });

  // Each row alters one part of the key for confirming 'spaces' at version 7 with FORM. If any
  // part were missing from the key, two different writes would share an operation id.
  it.each([
    ['the action', stepWriteKey('skip', 'spaces', 7, FORM)],
    ['the step', stepWriteKey('confirm', 'service', 7, FORM)],
    ['the version', stepWriteKey('confirm', 'spaces', 8, FORM)],
    ['the form', stepWriteKey('confirm', 'spaces', 7, { ...FORM, country: 'ES' })],
  ])('a change of %s is another logical key', (_case, key) => {
    expect(key).not.toBe(stepWriteKey('confirm', 'spaces', 7, FORM));
  });
});

describe('business changes', () => {
  // A member missing from the base and one held as null both come out as null in
  // expected_business. The form's value is then sent even if it is merely a default, because the
  // business itself has none.
  it.each([
    ['nothing differs', FORM, { ...FORM }, null],
    [
      'the name differs',
      { ...FORM, name: 'Nova' },
      { ...FORM },
      { business: { name: 'Nova' }, expected_business: { name: 'Tasca' } },
    ],
    [
      'the base has no type, country or time zone',
      FORM,
      { name: 'Tasca', business_type: null, country: null, timezone: null },
      {
        business: { business_type: 'restaurante', country: 'PT', timezone: 'Europe/Lisbon' },
        expected_business: { business_type: null, country: null, timezone: null },
      },
    ],
    [
      'the base is empty (a draft without one)',
      FORM,
      {},
      {
        business: FORM,
        expected_business: { name: null, business_type: null, country: null, timezone: null },
      },
    ],
  ])('when %s', (_case, form, base, expected) => {
    expect(businessChanges(form, base)).toEqual(expected);
  });

  it('go only with the business step, in the body order of a progress write', () => {
    const status = makeStatus([step('business')]);
    const edited = { ...FORM, name: 'Nova' };
    const body = stepProgressBody(status, 'confirm', 'business', 'setup-1-a', edited, FORM);
    expect(Object.keys(body)).toEqual([
      'expected_version',
      'plan_revision',
      'action',
      'step',
      'client_operation_id',
      'business',
      'expected_business',
    ]);
    // The form is edited here as well, yet a step other than 'business' must carry neither
    // business member.
    expect(stepProgressBody(status, 'confirm', 'spaces', 'setup-1-a', edited, FORM)).toEqual({
      expected_version: 7,
      plan_revision: 'plan-1',
      action: 'confirm',
      step: 'spaces',
      client_operation_id: 'setup-1-a',
    });
  });
});

describe('replies and lines', () => {
  // A list in detail is not text and a blank message says nothing, so that reply gives null. A
  // bare string such as '<html>' is not read as a refusal text either.
  it.each([
    [{ ok: false, detail: 'Nome em uso.' }, 'Nome em uso.'],
    [{ ok: false, message: 'Recusado.' }, 'Recusado.'],
    [{ ok: false, detail: [{ msg: 'x' }], message: '  ' }, null],
    [null, null],
    ['<html>', null],
  ])('a refused creation %j reads %j', (reply, text) => {
    expect(refusalText(reply)).toBe(text);
  });

  // The validity of an open bottle is left out of the settings, which is what puts the dash in the
  // last figure.
  it('shows the stock figures of the settings, and a dash for one that is missing', () => {
    const settings = {
      low_stock_threshold_units: 6,
      critical_stock_threshold_units: 2,
      default_reorder_coverage_days: 14,
    } as AppSettings;
    expect(operationsLine(settings)).toBe(
      'Stock baixo: 6 garrafas · crítico: 2 garrafas\nReposição: 14 dias · garrafa aberta: — dias',
    );
  });
});
