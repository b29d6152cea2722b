/*
 * Decides which space a sale of a glass or bottle leaves from, and prepares the per-space stock
 * that decision reads. Raw rows go through saleRowsBySpace into a map keyed by space id. From such
 * a map chooseSaleSpace returns either a space id or a dialog to show, and saleSummaryOf adds up
 * warehouses and points of sale separately. Callers must pass only active spaces, because no
 * function here checks that.
 */
import { readStockNumber } from '@/stock/stockCalculations';
import type { SpaceStockSummary, StockPair } from '@/stock/stockPatch';
import type { Space, SpaceStockRow } from '@/model/stock';

export type SaleKind = 'glass' | 'bottle';

export interface StockDialog {
  title: string;
  message: string;
}

export type SaleSpaceChoice = { spaceId: string } | { dialog: StockDialog };

export const INVALID_SALE_SPACE: StockDialog = {
  title: 'Espaço inválido',
  message: 'As vendas devem sair de um ponto de venda.',
};
export const NO_POINT_OF_SALE: StockDialog = {
  title: 'Espaço em falta',
  message: 'Não existe nenhum ponto de venda ativo para registar a venda.',
};
export const SEVERAL_POINTS_OF_SALE: StockDialog = {
  title: 'Seleciona o espaço',
  message:
    'Este vinho tem stock em mais do que um ponto de venda. Escolhe o espaço no filtro de stock antes de vender.',
};
export const NO_LOCAL_SPACE_STOCK: StockDialog = {
  title: 'Stock local indisponível',
  message: 'Liga a app à internet uma vez para guardar o stock deste vinho por espaço.',
};
const NO_STOCK_AT_POINT_OF_SALE = 'Sem stock no ponto de venda';

/**
 * Missing values, NaN, infinities and numeric strings count as 0, so '4' gives 0; negative numbers
 * pass through.
 */
function finiteOrZero(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : 0;
}

/** A glass needs an open glass or a closed bottle to open; a bottle needs a closed bottle. */
export function canSellFrom(pair: Partial<StockPair> | undefined, kind: SaleKind): boolean {
  // A missing pair reads as 0 and 0, so a space with no row can sell nothing.
  const bottles = finiteOrZero(pair?.bottles);
  const glasses = finiteOrZero(pair?.glasses);
  return kind === 'bottle' ? bottles >= 1 : glasses >= 1 || bottles >= 1;
}

/**
 * Every type other than 'warehouse' counts as a point of sale.
 */
export function pointsOfSaleOf(activeSpaces: readonly Space[]): Space[] {
  return activeSpaces.filter((space) => space.space_type !== 'warehouse');
}

/** In the view of all spaces, the only active point of sale that can sell, or why there is none. */
export function chooseSaleSpace(
  bySpace: Readonly<Record<string, StockPair>>,
  activeSpaces: readonly Space[],
  kind: SaleKind,
): SaleSpaceChoice {
  // With 1 bottle in s_bar and 2 open glasses in s_sala, both qualify for a glass and the user is
  // asked to choose; for a bottle only s_bar does, so it is returned.
  const candidates = pointsOfSaleOf(activeSpaces).filter((space) =>
    canSellFrom(bySpace[space.id], kind),
  );
  if (candidates.length === 1) return { spaceId: candidates[0].id };
  if (candidates.length > 1) return { dialog: SEVERAL_POINTS_OF_SALE };
  // Tested with the same kind as the sale: a warehouse holding only open glasses does not trigger
  // the transfer message when a bottle is wanted.
  const warehouseHolds = activeSpaces
    .filter((space) => space.space_type === 'warehouse')
    .some((space) => canSellFrom(bySpace[space.id], kind));
  return {
    dialog: {
      title: NO_STOCK_AT_POINT_OF_SALE,
      message: warehouseHolds
        ? 'Este vinho tem stock no armazém. Transfere primeiro para um ponto de venda ou escolhe outro espaço.'
        : 'Não existe stock suficiente em nenhum ponto de venda ativo.',
    },
  };
}

/** Server or cached rows by trimmed space id; rows without a space are skipped. */
export function saleRowsBySpace(rows: unknown): Record<string, StockPair> {
  const bySpace: Record<string, StockPair> = {};
  for (const row of Array.isArray(rows) ? (rows as SpaceStockRow[]) : []) {
    const spaceId =
      row?.space_id === null || row?.space_id === undefined ? '' : String(row.space_id).trim();
    // A null row also ends here, because its id reads as '', so the field reads below never touch
    // null.
    if (spaceId === '') continue;
    // A later row for the same space replaces the earlier one; amounts are not added.
    bySpace[spaceId] = {
      bottles: finiteOrZero(row.bottles_in_stock),
      glasses: finiteOrZero(row.glasses_remaining),
    };
  }
  return bySpace;
}

/** A wine's split as the sale check sees it: only active spaces enter the sums. */
export function saleSummaryOf(
  bySpace: Record<string, StockPair>,
  activeSpaces: readonly Space[],
): SpaceStockSummary {
  const sumOver = (spaces: readonly Space[]) =>
    spaces.reduce(
      (sum, space) => ({
        bottles: sum.bottles + readStockNumber(bySpace[space.id]?.bottles),
        glasses: sum.glasses + readStockNumber(bySpace[space.id]?.glasses),
      }),
      { bottles: 0, glasses: 0 },
    );
  // by_space is the map passed in, not a copy, and still holds the inactive spaces that the two
  // sums leave out.
  return {
    point_of_sale: sumOver(pointsOfSaleOf(activeSpaces)),
    warehouse: sumOver(activeSpaces.filter((space) => space.space_type === 'warehouse')),
    by_space: bySpace,
  };
}
