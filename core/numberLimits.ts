// Bounds of what a person can mean when typing a figure: anything beyond is a slip of the
// keyboard, refused before it reaches the queue, the server or a guest's screen.

/** The most bottles or glasses one operation may receive, move, set or count. */
export const MAX_STOCK_QUANTITY = 100_000;
/** The largest price or cost a form takes, in euros. */
export const MAX_MONEY_AMOUNT = 100_000;

export const QUANTITY_LIMIT_MESSAGE =
  'A quantidade não pode passar de 100 000 garrafas ou copos por operação.';
export const MONEY_LIMIT_MESSAGE = 'Os preços e custos não podem passar de 100 000 €.';

/** A whole count a person can mean: a safe integer no larger than the bound. */
export function isQuantityWithinLimit(value: number): boolean {
  return Number.isSafeInteger(value) && value <= MAX_STOCK_QUANTITY;
}

export function isMoneyWithinLimit(value: number): boolean {
  return Number.isFinite(value) && value <= MAX_MONEY_AMOUNT;
}
