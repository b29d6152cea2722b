// Test and bench fixture: the largest catalogue the app loads (the stock list's 5,000 wines),
// with each wine's stock in two spaces and a menu of a fifth of them, as the offline copy holds it.
import { buildDefaultCache } from '@/offline/cache/cacheRecord';
import type { OfflineCache } from '@/offline/types';
import type { Menu, MenuWine } from '@/model/menu';
import type { Space } from '@/model/stock';
import type { Wine } from '@/model/wine';

/**
 * The default wine count, used when a caller of largeCatalogueCache gives no count of its own.
 */
export const LARGE_CATALOGUE_WINES = 5000;

/**
 * Five types and six regions share no common factor, so any 30 wines in a row cover every pairing
 * of type and region.
 */
const TYPES = ['Tinto', 'Branco', 'Rosé', 'Espumante', 'Porto'];
const REGIONS = ['Douro', 'Alentejo', 'Dão', 'Bairrada', 'Vinho Verde', 'Lisboa'];

/**
 * Every value follows from the tenant and the index alone, so repeated runs build identical wines.
 * Index 7 gives 'Rosé' (7 % 5 = 2), 'Alentejo' (7 % 6 = 1) and vintage 2017. The bottle price
 * stays at least 12 above the cost: index 29 costs 35 and sells at 47.
 */
function largeCatalogueWine(tenantId: string, index: number): Wine {
  return {
    id: `w_large_${index}`,
    tenant_id: tenantId,
    name: `Quinta do Ensaio ${index} Reserva ${2010 + (index % 14)}`,
    wine_type: TYPES[index % TYPES.length],
    region: REGIONS[index % REGIONS.length],
    grape_varieties: 'Touriga Nacional, Touriga Franca, Tinta Roriz',
    producer: `Produtor de Ensaio ${index % 300}`,
    vintage: 2010 + (index % 14),
    bottle_volume_cl: 75,
    glass_pour_cl: 15,
    servings_per_bottle: 5,
    cost_price_bottle: 6 + (index % 30),
    bottle_price: 18 + (index % 60),
    glass_price: 4.5 + (index % 8),
    bottles_in_stock: index % 24,
    glasses_remaining: index % 5,
    description: `Vinho de ensaio número ${index}: aroma a frutos vermelhos maduros, taninos firmes e final longo, com estágio em barrica de carvalho francês durante doze meses. Servir entre 16 e 18 graus, acompanha carnes vermelhas, caça e queijos curados da região.`,
    image_url: `https://imagens.corvanta.app/vinhos/w_large_${index}.jpg`,
  };
}

/**
 * These ids are written out again in the stock rows below, so change both together. The array is
 * shared by every cache built here, not copied.
 */
const SPACES: Space[] = [
  { id: 's_armazem', name: 'Armazém', space_type: 'warehouse', is_active: true, is_default: true },
  { id: 's_bar', name: 'Bar', space_type: 'point_of_sale', is_active: true, is_default: false },
];

const MENU: Menu = { id: 'menu_large', name: 'Carta Grande', is_active: true } as Menu;

/** The tenant's offline copy holding `wineCount` wines with their spaces, stock and a menu. */
export function largeCatalogueCache(
  tenantId: string,
  wineCount: number = LARGE_CATALOGUE_WINES,
): OfflineCache {
  const wines = Array.from({ length: wineCount }, (_, index) =>
    largeCatalogueWine(tenantId, index),
  );
  // The filter runs before the map, so display_order has no gaps: wines 0, 5 and 10 take places 0,
  // 1 and 2. The default 5,000 wines give 1,000 entries.
  const menuWines: MenuWine[] = wines
    .filter((_, index) => index % 5 === 0)
    .map((wine, order) => ({
      id: `mw_${wine.id}`,
      menu_id: MENU.id,
      wine_id: wine.id,
      wine_name: wine.name,
      is_visible: true,
      display_order: order,
      bottle_price: wine.bottle_price,
      glass_price: wine.glass_price,
    }));
  // The defaults are spread first so that the members after them win. Stock repeats with the
  // index: wine 23 has 3 bottles in each space, and each twentieth wine, from index 0, has none in
  // either.
  return {
    ...buildDefaultCache(tenantId),
    wines,
    spaces: SPACES,
    menus: [MENU],
    menu_wines: { [MENU.id]: menuWines },
    wine_space_stocks: Object.fromEntries(
      wines.map((wine, index) => [
        wine.id,
        [
          { space_id: 's_armazem', space_type: 'warehouse', bottles_in_stock: index % 20 },
          { space_id: 's_bar', space_type: 'point_of_sale', bottles_in_stock: index % 4 },
        ],
      ]),
    ),
  };
}
