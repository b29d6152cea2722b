/*
 * Runs the start-up request for a QR code's menu against the test backend and follows its reply to
 * the first load that may take it. The request lives in one module-level slot, and the theme it
 * puts on is shared state too, so both are reset after each test. Tests call settle between asking
 * and looking, because the reply is only marked as arrived in a promise callback.
 */
import { withTestBackend } from '@/devbackend/testing';
import {
  guestStartThemeApplied,
  resetGuestStart,
  takePresetBeforeGuestStartTheme,
} from '@/session/shell/guestStart';
import { applyThemePreset, getActiveThemePreset } from '@/ui/theme';

import {
  arrivedPrefetchedMenu,
  prefetchPublicMenu,
  PREFETCH_FRESH_MS,
  resetPublicMenuPrefetch,
  takePrefetchedMenu,
} from './publicMenuPrefetch';

const backend = withTestBackend();
/**
 * The slug is in lower case because the hand-over compares it exactly with the normalised slug of
 * the address, so "Casa" in an address still matches.
 */
const CASA = { tenantKey: '', menuSlug: 'casa' };

function at(pathname: string, search = '') {
  return { pathname, search };
}

/** Lets the reply arrive and be read. */
async function settle(): Promise<void> {
  for (let turn = 0; turn < 5; turn += 1) await new Promise((resolve) => setImmediate(resolve));
}

afterEach(() => {
  resetPublicMenuPrefetch();
  resetGuestStart();
  applyThemePreset('default');
});

describe('prefetchPublicMenu', () => {
  // The path must match whole once trailing slashes are gone, so /public/menus asks nothing. The
  // slug is trimmed and lower-cased: "%20CASA%20" reads casa. A tenant key alone is not enough.
  it.each([
    ['/public/menu', '?menu_slug=%20CASA%20', 1],
    ['/public/menu/', '?menu_slug=casa&lang=en', 1],
    ['/public/menu', '?tenant_key=casa-largo', 0],
    ['/public/menu', '', 0],
    ['/dashboard', '?menu_slug=casa', 0],
    ['/public/menus', '?menu_slug=casa', 0],
  ])('at %s%s asks the backend %i time(s)', async (pathname, search, asked) => {
    prefetchPublicMenu(at(pathname, search));
    await settle();
    const reads = backend().requestsTo('GET', '/api/public/menus/casa');
    expect(reads).toHaveLength(asked);
    // The menu opens in Portuguese, whatever the address asks; the guest switches later.
    for (const read of reads) expect(read.query).toBe('?lang=pt');
  });
});

describe('handing the reply over', () => {
  it('hands the arrived reply to the first load of the same menu and language, once', async () => {
    const now = Date.now();
    prefetchPublicMenu(at('/public/menu', '?menu_slug=Casa'), now);
    // Even an immediate look finds nothing, since the reply cannot be marked as arrived before the
    // promise callbacks run.
    expect(arrivedPrefetchedMenu(CASA, 'pt', now)).toBeNull();
    await settle();
    const arrived = arrivedPrefetchedMenu(CASA, 'pt', now);
    expect(arrived?.reply).toMatchObject({ menu: { name: 'Carta da Casa' } });
    // Looking does not take it: the load still gets the very same reply.
    await expect(takePrefetchedMenu(CASA, 'pt', now)).resolves.toBe(arrived?.reply);
    expect(takePrefetchedMenu(CASA, 'pt', now)).toBeNull();
    expect(arrivedPrefetchedMenu(CASA, 'pt', now)).toBeNull();
  });

  // The old case looks 10001 ms after the start; the limit is compared with "greater than", so
  // exactly 10000 ms would still be handed over.
  it.each([
    ['another menu', { tenantKey: '', menuSlug: 'adega' }, 'pt', 0],
    ['another language', CASA, 'en', 0],
    ['no slug', { tenantKey: 'casa-largo', menuSlug: '' }, 'pt', 0],
    ['an old one', CASA, 'pt', PREFETCH_FRESH_MS + 1],
  ])('hands nothing over for %s, and drops it', async (_case, keys, language, later) => {
    const now = Date.now();
    prefetchPublicMenu(at('/public/menu', '?menu_slug=casa'), now);
    await settle();
    expect(arrivedPrefetchedMenu(keys, language, now + later)).toBeNull();
    expect(takePrefetchedMenu(keys, language, now + later)).toBeNull();
    // The right keys at the original time now get null too: the mismatched take before this
    // emptied the slot, so neither age nor keys explain the result.
    expect(takePrefetchedMenu(CASA, 'pt', now)).toBeNull();
  });

  it('puts the menu’s theme on as it arrives, remembering the one it replaced', async () => {
    applyThemePreset('walnut');
    prefetchPublicMenu(at('/public/menu', '?menu_slug=casa'));
    await settle();
    expect(getActiveThemePreset()).toBe('bordeaux');
    expect(guestStartThemeApplied()).toBe(true);
    // The replaced preset is given out once, so a second take finds null.
    expect(takePresetBeforeGuestStartTheme()).toBe('walnut');
    expect(takePresetBeforeGuestStartTheme()).toBeNull();
  });

  it('leaves the theme to the load when the load took the reply before it arrived', async () => {
    prefetchPublicMenu(at('/public/menu', '?menu_slug=casa'));
    // Taking empties the slot before the reply arrives, so the arrival callback no longer finds
    // its own request there and skips the theme.
    await takePrefetchedMenu(CASA, 'pt');
    await settle();
    expect(getActiveThemePreset()).toBe('default');
    expect(guestStartThemeApplied()).toBe(false);
  });

  it('keeps a failed read from counting as arrived, and gives the load its failure', async () => {
    backend().addFault('GET', '/api/public/menus/casa', { kind: 'drop' });
    prefetchPublicMenu(at('/public/menu', '?menu_slug=casa'));
    await settle();
    expect(arrivedPrefetchedMenu(CASA, 'pt')).toBeNull();
    // The prefetch's own rejection handler only swallows its branch of the promise; the stored
    // promise still rejects for the load that takes it.
    await expect(takePrefetchedMenu(CASA, 'pt')).rejects.toMatchObject({
      name: 'ApiRequestError',
    });
  });
});
