import { PUBLIC_MENU_SWIPE_DISTANCE_PX, PUBLIC_MENU_SWIPE_VELOCITY } from './publicMenuWine';

export const SLIDE_OUT_MS = 130;
export const SLIDE_IN_MS = 160;
export const SLIDE_IN_START_PX = 28;

/** Whether the detail panel takes a drag: clearly sideways, and nothing else going on. */
export function takesDetailDrag(dx: number, dy: number, blocked: boolean): boolean {
  return !blocked && Math.abs(dx) > 8 && Math.abs(dx) > 1.05 * Math.abs(dy);
}

/** Whether it takes the drag away from the scrolling body under it. */
export function capturesDetailDrag(dx: number, dy: number, blocked: boolean): boolean {
  return !blocked && Math.abs(dx) > 6 && Math.abs(dx) > Math.abs(dy);
}

/** +1 for the next wine (a drag to the left), -1 for the previous one, 0 to spring back. */
export function swipeReleaseStep(dx: number, vx: number): -1 | 0 | 1 {
  if (dx <= -PUBLIC_MENU_SWIPE_DISTANCE_PX || vx <= -PUBLIC_MENU_SWIPE_VELOCITY) return 1;
  if (dx >= PUBLIC_MENU_SWIPE_DISTANCE_PX || vx >= PUBLIC_MENU_SWIPE_VELOCITY) return -1;
  return 0;
}

/** The position a step lands on, or null outside the list (the steps do not wrap). */
export function stepTarget(position: number, step: number, length: number): number | null {
  const target = position + step;
  return target < 0 || target >= length ? null : target;
}
