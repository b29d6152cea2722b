import type { StockByWine, StockPair } from '@/stock/stockPatch';
import { getWineId, safeNumber, safeText } from '@/stock/stockReaders';
import type { Space } from '@/model/stock';
import type { SelectOption } from '@/ui/widgets/CompactSelect';
import { formatStockFigure, type StockFigure } from '@/ui/widgets/StockImpact';
import type { Wine } from '@/model/wine';

type FormWine = Pick<Wine, 'bottles_in_stock' | 'glasses_remaining'> & {
  id?: unknown;
  _id?: unknown;
};

const STOCK_SPACE_TYPES = ['warehouse', 'point_of_sale'];

/** The spaces a stock form may use: active warehouses and points of sale, in list order. */
export function activeStockSpaces(spaces: readonly Space[]): Space[] {
  return spaces.filter(
    (space) => space.is_active === true && STOCK_SPACE_TYPES.includes(String(space.space_type)),
  );
}

function defaultOfType(spaces: readonly Space[], spaceType: string): Space | undefined {
  const ofType = activeStockSpaces(spaces).filter((space) => space.space_type === spaceType);
  return ofType.find((space) => space.is_default === true) ?? ofType[0];
}

export function defaultWarehouse(spaces: readonly Space[]): Space | undefined {
  return defaultOfType(spaces, 'warehouse');
}

export function defaultPointOfSale(spaces: readonly Space[]): Space | undefined {
  return defaultOfType(spaces, 'point_of_sale');
}

export function findActiveStockSpace(
  spaces: readonly Space[],
  spaceId: unknown,
): Space | undefined {
  if (typeof spaceId !== 'string' || spaceId === '') return undefined;
  return activeStockSpaces(spaces).find((space) => space.id === spaceId);
}

function lowerPt(text: string): string {
  return text.trim().toLocaleLowerCase('pt-PT');
}

/** "Bar · Ponto de venda"; a space named after its own type is labelled by its name alone. */
export function formatSpaceLabel(space: Space | null | undefined): string {
  if (!space) return 'Espaço';
  const typeWord = space.space_type === 'warehouse' ? 'Armazém' : 'Ponto de venda';
  const name = safeText(space.name) || typeWord;
  return lowerPt(name) === lowerPt(typeWord) ? name : `${name} · ${typeWord}`;
}

/**
 * The stock a form starts from: the wine in one space (scoped), or over all spaces. Scoped, it is
 * null until the wine's split has loaded or while no space is chosen.
 */
export function getAdjustmentBeforeStock(
  wine: FormWine | null | undefined,
  scoped: boolean,
  space: Space | null | undefined,
  splits: StockByWine,
  wines: readonly FormWine[],
): StockFigure | null {
  if (!wine) return null;
  const wineId = getWineId(wine);
  if (scoped) {
    const split = splits[wineId];
    if (!space || !space.id || !split) return null;
    const entry = split.by_space?.[space.id] as Partial<StockPair> | undefined;
    return { bottles: safeNumber(entry?.bottles), glasses: safeNumber(entry?.glasses) };
  }
  const listed = wines.find((candidate) => getWineId(candidate) === wineId) ?? wine;
  return {
    bottles: safeNumber(listed.bottles_in_stock),
    glasses: safeNumber(listed.glasses_remaining),
  };
}

/** The options of a form's space field, each described by the wine's stock there. */
export function stockSpaceOptions(
  spaces: readonly Space[],
  wine: FormWine | null | undefined,
  splits: StockByWine,
): SelectOption[] {
  return activeStockSpaces(spaces).map((space) => {
    const figure = getAdjustmentBeforeStock(wine, true, space, splits, []);
    return {
      id: space.id,
      label: formatSpaceLabel(space),
      description: figure ? formatStockFigure(figure) : 'Stock a carregar',
    };
  });
}
