/*
 * Tests the pure rules around the onboarding prompt: when it may open, which key names it, which
 * settings changed, and how the steps are grouped. It also covers the scope that keys the stored
 * records and the test for an active session. The prompt key links the parts: a prompt stays
 * closed while its key equals the one presented or deferred.
 */
import {
  changedSettings,
  onboardingGroups,
  onboardingOperationId,
  onboardingPromptKey,
  shouldPresentOnboarding,
  type OnboardingPresentationContext,
} from '@/session/onboarding/onboardingRules';
import { isOnboardingActive, onboardingScope } from '@/session/onboarding/onboardingScope';
import type { OnboardingStatus, SessionUser, SupportSessionInfo } from '@/model/session';
import { makeOnboardingStatus } from '@/testing/records';

/**
 * Meets each condition for opening, so a case below that changes one thing shows that this one
 * alone keeps the prompt closed.
 */
const ready: OnboardingPresentationContext = {
  fresh: true,
  safe: true,
  online: true,
  presented: null,
  deferred: null,
};

describe('shouldPresentOnboarding', () => {
  it('opens for an eligible, fresh prompt on a safe, online dashboard', () => {
    expect(shouldPresentOnboarding(makeOnboardingStatus(), ready)).toBe(true);
  });

  it.each<[string, OnboardingStatus | null, Partial<OnboardingPresentationContext>]>([
    ['no status', null, {}],
    ['not eligible', makeOnboardingStatus({ eligible: false }), {}],
    ['not asked to show', makeOnboardingStatus({ auto_show: false }), {}],
    ['not fresh', makeOnboardingStatus(), { fresh: false }],
    ['not safe', makeOnboardingStatus(), { safe: false }],
    ['offline', makeOnboardingStatus(), { online: false }],
    ['already presented', makeOnboardingStatus(), { presented: 'guided:plan-1' }],
    ['put off', makeOnboardingStatus(), { deferred: 'guided:plan-1' }],
  ])('stays closed when %s', (_, status, context) => {
    expect(shouldPresentOnboarding(status, { ...ready, ...context })).toBe(false);
  });

  // The deferral holds for the exact key `guided:plan-1`. A new mode or a new revision makes
  // another key, so the old choice no longer applies.
  it.each([
    ['a new mode', makeOnboardingStatus({ mode: 'review' })],
    ['a new plan revision', makeOnboardingStatus({ plan_revision: 'plan-2' })],
  ])('opens again for %s after a deferral', (_, status) => {
    expect(shouldPresentOnboarding(status, { ...ready, deferred: 'guided:plan-1' })).toBe(true);
  });
});

describe('onboardingPromptKey', () => {
  // The revision may be text, a number, null or a record. Null leaves nothing after the colon, and
  // a record is written as its JSON text.
  it.each([
    ['plan-1', 'guided:plan-1'],
    [7, 'guided:7'],
    [null, 'guided:'],
    [{ major: 2 }, 'guided:{"major":2}'],
  ])('joins the mode and the revision %p', (revision, key) => {
    expect(onboardingPromptKey(makeOnboardingStatus({ plan_revision: revision }))).toBe(key);
  });
});

describe('changedSettings', () => {
  it('gives only the members whose JSON text differs', () => {
    // `b` is a new list with the same content, so it counts as unchanged; `c` is absent before and
    // null now, which counts as a change.
    expect(changedSettings({ a: 1, b: [1, 2] }, { a: 1, b: [1, 2], c: null })).toEqual({
      c: null,
    });
  });

  // The comparison is on text, so member order matters even where the values agree.
  it('counts a record with its members in another order as changed', () => {
    const next = { rule: { y: 2, x: 1 } };
    expect(changedSettings({ rule: { x: 1, y: 2 } }, next)).toEqual(next);
  });
});

it('builds operation ids of the setup form', () => {
  jest.spyOn(Date, 'now').mockReturnValue(1700000000000);
  // In base 36 one half is `0.i`, as `i` stands for 18 and 18/36 is 0.5; the id ends in the part
  // after the point.
  jest.spyOn(Math, 'random').mockReturnValue(0.5);
  expect(onboardingOperationId()).toBe('setup-1700000000000-i');
  jest.restoreAllMocks();
  // With the real functions back, two ids made in the same millisecond still differ through their
  // random part.
  expect(onboardingOperationId()).not.toBe(onboardingOperationId());
});

it('groups the wizard steps in order', () => {
  // Flattening checks the order across groups as well as inside them, and would also show a
  // missing or repeated step.
  expect(onboardingGroups.flatMap((group) => group.stepIds)).toEqual([
    'business',
    'spaces',
    'service',
    'operations',
    'notifications',
    'appearance',
    'menus',
    'team',
    'suppliers',
    'wines',
  ]);
  expect(onboardingGroups.map((group) => group.title)[7]).toBe('Fornecedores e catálogo');
});

describe('onboarding scope', () => {
  it.each([
    ['u1', 't1', 'http://api.test:u1:t1'],
    [42, null, 'http://api.test:42:new'],
    [undefined, null, 'http://api.test::new'],
  ])('keys user %p of tenant %p', (userId, tenantId, scope) => {
    expect(onboardingScope('http://api.test', userId, tenantId)).toBe(scope);
  });

  const manager: SessionUser = { id: 'u1', role: 'manager' };
  const support = { session_id: 's1', tenant_id: 't1' } as SupportSessionInfo;
  // Only the first case is active. The manager cases below it change one thing each, the token or
  // the support session, and that is enough to switch it off.
  it.each<[string, boolean, SessionUser | null, string | null, SupportSessionInfo | null]>([
    ['a signed-in manager', true, manager, 'tok', null],
    ['a head waiter', false, { id: 'u2', role: 'head_waiter' }, 'tok', null],
    ['a staff user', false, { id: 'u3', role: 'staff' }, 'tok', null],
    ['a manager without a token', false, manager, null, null],
    ['a manager in a support session', false, manager, 'tok', support],
  ])('%s is active: %s', (_, active, user, token, supportSession) => {
    expect(isOnboardingActive({ user, token, supportSession })).toBe(active);
  });
});
