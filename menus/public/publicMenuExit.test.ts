/*
 * Checks, with plain values and no rendering, which step the back action takes and how a sideways
 * drag on the detail becomes a move between wines.
 */
import {
  capturesDetailDrag,
  stepTarget,
  swipeReleaseStep,
  takesDetailDrag,
} from './publicWineSwipe';
import { publicMenuBackAction } from './useStaffExit';

describe('publicMenuBackAction', () => {
  const open = (
    members: Partial<Record<'detailOpen' | 'orderInFlight' | 'selectorOpen', boolean>>,
  ) => ({
    detailOpen: false,
    orderInFlight: false,
    selectorOpen: false,
    ...members,
  });

  // The rows fix the precedence: exiting beats an open detail, an order in flight blocks closing
  // it, the detail closes before the selectors, and those close even while the PIN is open.
  it.each([
    [true, open({ detailOpen: true }), false, 'leave'],
    [false, open({ detailOpen: true, orderInFlight: true }), false, 'nothing'],
    [false, open({ detailOpen: true, selectorOpen: true }), false, 'close-detail'],
    [false, open({ selectorOpen: true }), true, 'close-selectors'],
    [false, open({}), true, 'nothing'],
    [false, open({}), false, 'open-pin'],
  ] as const)('exiting %s, %j, PIN open %s: %s', (exiting, state, pinOpen, expected) => {
    expect(publicMenuBackAction(exiting, state, pinOpen)).toBe(expected);
  });
});

describe('swiping the detail', () => {
  // Distance or speed alone is enough: 34 points at rest steps, 33 released slowly does not, yet
  // 10 points at 0.45 pt/ms does.
  it.each([
    [-33, -0.1, 0],
    [-34, 0, 1],
    [34, 0, -1],
    [-10, -0.45, 1],
    [10, 0.45, -1],
    [20, 0.2, 0],
  ] as const)('a release at %s points and %s pt/ms steps %s', (dx, vx, expected) => {
    expect(swipeReleaseStep(dx, vx)).toBe(expected);
  });

  it('takes only clearly sideways drags while nothing is in flight', () => {
    expect(takesDetailDrag(9, 8, false)).toBe(true);
    expect(takesDetailDrag(9, 8.6, false)).toBe(false);
    expect(takesDetailDrag(20, 0, true)).toBe(false);
    expect(capturesDetailDrag(7, 6, false)).toBe(true);
    expect(capturesDetailDrag(6, 0, false)).toBe(false);
  });

  // The ends give null instead of wrapping round; position -1 with a step of 1 lands on the first
  // wine.
  it.each([
    [0, 1, 3, 1],
    [2, 1, 3, null],
    [0, -1, 3, null],
    [-1, 1, 3, 0],
  ])('from %s a step of %s in %s wines lands on %s', (position, step, length, expected) => {
    expect(stepTarget(position, step, length)).toBe(expected);
  });
});
