/*
 * Guards the hand-written guide catalogue against slips the types let through: repeated keys,
 * changed counts, punctuation, and routes without a screen. Most checks walk APP_TUTORIALS
 * directly, while the table tests fetch one guide through the key map. Routes are checked against
 * files on disk and settings sections against DEEP_LINK_KEYS, so renaming a screen or a section
 * fails here too.
 */
import { existsSync } from 'node:fs';
import { join } from 'node:path';

import { APP_TUTORIALS, TUTORIAL_CATEGORY_META } from '@/admin/help/tutorialCatalog';
import { DEEP_LINK_KEYS } from '@/settings/hub/hubModel';

/**
 * Two levels up from admin/help, then into routes, so moving this test breaks the lookup.
 */
const ROUTES_DIR = join(__dirname, '..', '..', 'routes');
/**
 * A repeated key overwrites the earlier entry, so the map would end up smaller than the list.
 */
const byKey = new Map(APP_TUTORIALS.map((guide) => [guide.key, guide]));
/**
 * Throws with the key's name, which reads better than a failure on undefined.
 */
const guide = (key: string) => {
  const found = byKey.get(key);
  if (!found) throw new Error(`no guide ${key}`);
  return found;
};

/** Whether a route path names a route file: "/a/b" is routes/a/b.tsx or routes/a/b/index.tsx. */
function isRouteFile(path: string): boolean {
  // filter(Boolean) drops the empty piece before the leading slash: "/wine/add" becomes
  // routes/wine/add.
  const base = join(ROUTES_DIR, ...path.split('/').filter(Boolean));
  return existsSync(`${base}.tsx`) || existsSync(join(base, 'index.tsx'));
}

it('has 27 guides with unique hyphenated keys over the 7 known categories', () => {
  expect(APP_TUTORIALS).toHaveLength(27);
  expect(Object.keys(TUTORIAL_CATEGORY_META)).toHaveLength(7);
  // With one duplicate among 27 guides this would be 26.
  expect(new Set(byKey.keys()).size).toBe(27);
  for (const { key, category } of APP_TUTORIALS) {
    // Allows neither digits, capitals nor doubled hyphens.
    expect(key).toMatch(/^[a-z]+(-[a-z]+)*$/);
    expect(Object.keys(TUTORIAL_CATEGORY_META)).toContain(category);
  }
});

it('holds 3, 3, 4, 2, 3, 5 and 7 guides per category, in display order', () => {
  const counts = Object.keys(TUTORIAL_CATEGORY_META).map(
    (category) => APP_TUTORIALS.filter((g) => g.category === category).length,
  );
  // The order follows the keys of TUTORIAL_CATEGORY_META, so reordering categories changes this
  // list. The numbers add up to 27.
  expect(counts).toEqual([3, 3, 4, 2, 3, 5, 7]);
});

it.each([
  ['start-access', 3, 2, 3],
  ['onboarding', 7, 3, 0],
  ['dashboard', 4, 2, 0],
  ['stock', 4, 2, 0],
  ['inventory', 4, 2, 0],
  ['spaces', 4, 1, 0],
  ['wines', 4, 2, 3],
  ['add-wine', 4, 2, 0],
  ['menus', 4, 2, 0],
  ['public-menu', 4, 2, 2],
  ['suppliers', 4, 2, 0],
  ['supplier-orders', 4, 2, 0],
  ['reports', 4, 1, 0],
  ['alerts', 4, 1, 0],
  ['notifications', 4, 2, 0],
  ['staff', 4, 2, 0],
  ['preferences', 4, 1, 0],
  ['theme', 4, 2, 0],
  ['operations-settings', 4, 2, 0],
  ['security', 4, 1, 0],
  ['activity-history', 4, 1, 0],
  ['imports', 4, 2, 0],
  ['backup', 4, 2, 0],
  ['support-requests', 4, 2, 0],
  ['support-audit', 4, 1, 0],
  ['master', 2, 1, 0],
  ['system', 4, 1, 0],
])('%s has %i steps, %i tips and %i related labels', (key, steps, tips, related) => {
  const g = guide(key);
  expect(g.steps).toHaveLength(steps);
  expect(g.tips ?? []).toHaveLength(tips);
  expect(g.related ?? []).toHaveLength(related);
  // Repeated labels would clash as React keys in the guide card.
  expect(new Set(g.related ?? []).size).toBe(related);
});

it('writes every step as one sentence ending in a full stop, and labels without one', () => {
  for (const g of APP_TUTORIALS) {
    // The character before the stop must not be a stop, so an ellipsis fails.
    for (const step of g.steps) expect(step).toMatch(/[^.]\.$/);
    for (const label of g.related ?? []) expect(label).not.toMatch(/\.$/);
    expect(g.title.split(/\s+/).length).toBeLessThanOrEqual(7);
  }
});

it('sets "any" wherever permissions are required', () => {
  for (const g of APP_TUTORIALS) {
    if (g.requiredPermissions?.length) expect(g.permissionMode).toBe('any');
  }
});

it('leaves three guides without a route and points every other at a route file', () => {
  const routeless = APP_TUTORIALS.filter((g) => !g.route).map((g) => g.key);
  // Compared in catalogue order, so moving one of these guides past another fails as well.
  expect(routeless).toEqual(['start-access', 'spaces', 'public-menu']);
  for (const { route } of APP_TUTORIALS) {
    if (!route) continue;
    // "/settings?section=theme" splits into a path, checked as a file, and a query, checked below.
    const [path, query] = route.split('?');
    expect(isRouteFile(path)).toBe(true);
    if (query !== undefined) {
      expect(path).toBe('/settings');
      const section = new URLSearchParams(query).get('section');
      expect(DEEP_LINK_KEYS as readonly string[]).toContain(section);
    }
  }
});

it.each([
  ['stock', 'stock'],
  ['wines', 'vinho'],
  ['menus', 'carta'],
  ['supplier-orders', 'encomenda'],
  ['staff', 'staff'],
])('the %s guide holds the quick-search term "%s"', (key, term) => {
  const g = guide(key);
  // The key is left out on purpose of the check: a term has to occur in text the reader sees.
  const text = [
    g.title,
    g.summary,
    g.whenToUse,
    ...g.steps,
    ...(g.tips ?? []),
    ...(g.related ?? []),
  ]
    .join(' ')
    .toLowerCase();
  expect(text).toContain(term);
});
