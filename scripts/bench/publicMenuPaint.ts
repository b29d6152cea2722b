// The public menu a guest's phone opens from a QR code: time from the navigation to the first
// wine card painted, for a menu of 300 wines, against the bare expo-router app; unthrottled and
// on a phone's CPU and network, with the bytes received before that card.
import { seededCollection } from '@/devbackend/records';
import type { DevState, Row } from '@/devbackend/store';

import { benchPortBase, withBrowserBench } from './browserHarness';
import {
  BARE_APP_SCREEN_SELECTOR,
  comparePaints,
  interleavedPaints,
  timeToFirstPaint,
  type DeviceProfile,
  type PaintComparison,
} from './coldStart';
import type { BenchMeasure } from './context';
import { heading, kib, line, ms, ratioTarget, type TargetOutcome } from './report';

/**
 * Adds one large menu to the seeded state, then loads it and a bare app in turn, first with the
 * desktop profile and then with the phone one. Each profile's paints are reduced to printed
 * medians and to ratios, and the ratios alone decide the targets. The menu is found through its
 * slug, which ties the seed to the address the browser opens.
 */
const MENU_WINES = 300;
const RUNS = 21;
const PHONE_RUNS = 9;
const TARGET_RATIO = 1.3;
const PHONE_TARGET_RATIO = 1.3;
const PHONE_BYTES_RATIO = 1.3;
const BENCH_SLUG = 'bench-300';
/**
 * Matches any card by the start of its test id, so the measurement does not depend on which wine
 * is drawn first.
 */
const FIRST_CARD_SELECTOR = '[data-testid^="public-wine-card-"]';

/** A published menu of 300 wines of the seeded wine bar, each one in stock. */
export function seedBenchMenu(state: DevState): void {
  // The collections are changed in place: the function returns nothing, and what it pushes is the
  // seed.
  const menus = seededCollection(state, 'menus');
  const entries = seededCollection(state, 'menu_wines');
  const menu: Row = {
    id: 'menu_bench',
    tenant_id: 't_casa',
    name: 'Carta de ensaio',
    slug: BENCH_SLUG,
    public_key: 'pk_bench',
    location_id: 's_casa_sala',
    is_public: true,
    is_active: true,
    language: 'pt',
    theme_preset: 'bordeaux',
  };
  const types = ['Tinto', 'Branco', 'Rosé', 'Espumante', 'Fortificado'];
  const regions = ['Douro', 'Dão', 'Alentejo', 'Bairrada', 'Vinho Verde', 'Lisboa'];
  // Values come from remainders of the index, so every run seeds the same menu. Wine 25 is a
  // 'Branco' from 'Dão' with 2001 both in its name and as its vintage; type and region pairs
  // repeat after 30 wines.
  for (let index = 0; index < MENU_WINES; index += 1) {
    const id = `bench_w_${index}`;
    state.wines.push({
      id,
      tenant_id: 't_casa',
      name: `Vinho de ensaio ${index} Reserva ${2000 + (index % 24)}`,
      wine_type: types[index % types.length],
      region: regions[index % regions.length],
      producer: `Produtor ${index % 40}`,
      grape_varieties: 'Touriga Nacional, Tinta Roriz',
      vintage: 2000 + (index % 24),
      bottle_price: 15 + (index % 50),
      glass_price: 4 + (index % 6),
      bottles_in_stock: 6,
      glasses_remaining: 2,
      is_archived: false,
      allow_public_by_glass: true,
      style_notes: ['Elegante', 'Frutado'],
      description: 'Fruta madura, taninos firmes e final longo.',
    });
    // Each wine needs this entry to join it to the menu, by menu.id and the wine's own id. Every
    // 17th one is highlighted, from 0 to 289, which makes 18 of the 300.
    entries.push({
      id: `mw_bench_${index}`,
      tenant_id: 't_casa',
      menu_id: menu.id,
      wine_id: id,
      is_visible: true,
      display_order: index,
      available_by_bottle: true,
      available_by_glass: true,
      highlighted: index % 17 === 0,
    });
  }
  menus.push(menu);
}

/**
 * Prints the medians and bytes, and also returns the figures, since the caller needs their ratios
 * for the targets.
 */
function printComparison(title: string, paints: PaintComparison) {
  const figures = comparePaints(paints);
  heading(title);
  line('public menu, navigation to first card', `median ${ms(figures.measuredMs)}`);
  line('bare expo-router app, navigation to its screen', `median ${ms(figures.bareMs)}`);
  line(
    'received before the first card',
    `menu ${kib(figures.measuredBytes)}, bare ${kib(figures.bareBytes)}`,
  );
  return figures;
}

export function benchPublicMenuPaint(): Promise<TargetOutcome[]> {
  return withBrowserBench(
    { name: 'public-menu', portBase: benchPortBase(40), bare: true, seed: seedBenchMenu },
    async ({ browser, appUrl, bareUrl }) => {
      const menuUrl = `${appUrl}/public/menu?menu_slug=${BENCH_SLUG}`;
      // Both loads of a pair get the same profile, so the throttling applies to the menu and the
      // bare app alike.
      const paintsOn = (profile: DeviceProfile, runs: number) =>
        interleavedPaints(
          runs,
          () => timeToFirstPaint(browser, menuUrl, FIRST_CARD_SELECTOR, { profile }),
          () => timeToFirstPaint(browser, bareUrl, BARE_APP_SCREEN_SELECTOR, { profile }),
        );
      const desktop = printComparison(
        `Public menu: first wine card of ${MENU_WINES} wines painted, cold, in Chromium (${RUNS} interleaved runs)`,
        await paintsOn('desktop', RUNS),
      );
      // Starts only once the desktop runs have finished, so the two profiles do not compete for
      // the machine.
      const phone = printComparison(
        `The same on a phone: 4x CPU, 150 ms round trip, 1.6 Mbit/s (${PHONE_RUNS} interleaved runs)`,
        await paintsOn('phone', PHONE_RUNS),
      );
      // Limits are inclusive and checked before rounding: a ratio of 1.304 prints as 1.30x and
      // still misses 1.3. Bytes have a target on the phone only; for the desktop they are just
      // printed.
      return [
        ratioTarget('first card / bare app', desktop.ratio, TARGET_RATIO),
        ratioTarget('first card / bare app, phone', phone.ratio, PHONE_TARGET_RATIO),
        ratioTarget(
          'bytes before first card / bare app, phone',
          phone.bytesRatio,
          PHONE_BYTES_RATIO,
        ),
      ];
    },
  );
}

export const publicMenuPaintBench: BenchMeasure = {
  name: 'menu',
  title: "The public menu's first card against a bare expo-router app",
  run: () => benchPublicMenuPaint(),
};
