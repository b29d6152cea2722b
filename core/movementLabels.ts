/*
 * Turns the raw fields of a stock movement into the Portuguese text shown for it. Event types,
 * sources and units are trimmed and lower-cased, then looked up in two fixed tables. The title
 * takes its label from the event or source, then adds the parsed quantity and the unit word that
 * fits it. Values the tables do not know fall back to their own trimmed text, and unreadable
 * quantities count as zero.
 */
import type { WineMovement } from '@/model/stock';

/**
 * Keys must be lower case and without outer spaces, because lookupKey brings the searched text to
 * that form; a key with a capital would never be found.
 */
export const MOVEMENT_EVENT_LABELS: Readonly<Record<string, string>> = {
  sell_bottle: 'Venda de garrafa',
  serve_glass: 'Venda de copo',
  serve_extra_glass: 'Copo extra',
  supplier_entry: 'Entrada de fornecedor',
  supplier_receipt_correction: 'Correção de receção',
  supplier_order_receive: 'Receção de encomenda',
  supplier_order_receipt_correction: 'Correção de receção',
  supplier_return: 'Devolução ao fornecedor',
  transfer: 'Transferência',
  space_transfer: 'Transferência entre espaços',
  transfer_out: 'Transferência de saída',
  transfer_in: 'Transferência de entrada',
  breakage: 'Quebra',
  waste: 'Desperdício',
  consumption: 'Consumo interno',
  customer_gift: 'Oferta ao cliente',
  adjustment: 'Ajuste',
  adjustment_in: 'Ajuste de entrada',
  adjustment_out: 'Ajuste de saída',
  inventory_adjustment: 'Ajuste de inventário',
  space_stock_set: 'Rectificação de stock',
  reset_statistics: 'Reposição de estatísticas',
  reverse_movement: 'Inversão de movimento',
};

export interface MovementUnitWord {
  singular: string;
  plural: string;
}

const BOTTLE_WORD: MovementUnitWord = { singular: 'garrafa', plural: 'garrafas' };
const GLASS_WORD: MovementUnitWord = { singular: 'copo', plural: 'copos' };

/**
 * Several spellings share one word pair, so a change to BOTTLE_WORD or GLASS_WORD reaches all of
 * them. 'system' has the same word in both forms.
 */
export const MOVEMENT_UNIT_WORDS: Readonly<Record<string, MovementUnitWord>> = {
  bottle: BOTTLE_WORD,
  bottles: BOTTLE_WORD,
  garrafa: BOTTLE_WORD,
  glass: GLASS_WORD,
  glasses: GLASS_WORD,
  copo: GLASS_WORD,
  system: { singular: 'sistema', plural: 'sistema' },
  mixed: { singular: 'misto', plural: 'mistos' },
  unit: { singular: 'unidade', plural: 'unidades' },
};

export const DEFAULT_MOVEMENT_LABEL = 'Movimento';

// These events may carry a zero quantity that says nothing to the reader.
const QUANTITY_FREE_EVENTS = new Set(['reset_statistics', 'space_stock_set']);

export type MovementQuantity = number | string | null | undefined;

function lookupKey(text: string): string {
  return text.trim().toLowerCase();
}

/**
 * The tables are plain objects, so reading 'constructor' directly would find a function inherited
 * from Object.prototype. Only own keys count as known.
 */
function hasOwn(table: object, key: string): boolean {
  return Object.prototype.hasOwnProperty.call(table, key);
}

/**
 * The result is a finite number in every case: ' 1.5 ' gives 1.5, while null, blank text, 'abc',
 * NaN and Infinity give 0.
 */
export function movementQuantityValue(quantity: MovementQuantity): number {
  if (typeof quantity === 'number') return Number.isFinite(quantity) ? quantity : 0;
  if (typeof quantity !== 'string' || quantity.trim() === '') return 0;
  const parsed = Number(quantity);
  return Number.isFinite(parsed) ? parsed : 0;
}

export function formatMovementEventLabel(
  eventType?: string | null,
  source?: string | null,
): string {
  const eventKey = lookupKey(eventType ?? '');
  if (hasOwn(MOVEMENT_EVENT_LABELS, eventKey)) return MOVEMENT_EVENT_LABELS[eventKey];
  // The source is tried before the raw event type is used, so an event type without a label still
  // reads well when its source has one.
  const sourceKey = lookupKey(source ?? '');
  if (hasOwn(MOVEMENT_EVENT_LABELS, sourceKey)) return MOVEMENT_EVENT_LABELS[sourceKey];

  const trimmedEventType = (eventType ?? '').trim();
  if (trimmedEventType !== '') return trimmedEventType;
  // Reached only when the event type is blank. A missing source gives the default word, while a
  // blank one gives an empty string.
  if (source === undefined || source === null) return DEFAULT_MOVEMENT_LABEL;
  return source.trim();
}

export function formatMovementUnit(
  unit: string | null | undefined,
  quantity: MovementQuantity,
): string {
  const key = lookupKey(unit ?? '');
  if (!hasOwn(MOVEMENT_UNIT_WORDS, key)) return (unit ?? '').trim();
  const word = MOVEMENT_UNIT_WORDS[key];
  // The sign is ignored: -1 takes the singular, while 0 and 1.5 take the plural.
  return Math.abs(movementQuantityValue(quantity)) === 1 ? word.singular : word.plural;
}

/**
 * A value of another type becomes undefined, so the trimming further on never meets a number or an
 * object.
 */
function textField(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

function quantityField(value: unknown): MovementQuantity {
  return typeof value === 'number' || typeof value === 'string' ? value : undefined;
}

export type MovementTitleFields = Pick<WineMovement, 'event_type' | 'source' | 'unit' | 'quantity'>;

export function formatMovementTitle(movement: Partial<MovementTitleFields>): string {
  const eventType = textField(movement.event_type);
  const unit = textField(movement.unit);
  const rawQuantity = quantityField(movement.quantity);
  const label = formatMovementEventLabel(eventType, textField(movement.source));
  const quantity = movementQuantityValue(rawQuantity);

  if (lookupKey(unit ?? '') === 'system') return label;
  // An unreadable quantity has become 0 by now, so space_stock_set with 'x' shows its label alone,
  // while reset_statistics with 3 goes on to show the figure.
  if (quantity === 0 && QUANTITY_FREE_EVENTS.has((eventType ?? '').trim())) return label;
  // The parsed number is printed, not the raw text, so '0.50' shows as 0.5 and a negative quantity
  // keeps its minus sign.
  return `${label} · ${String(quantity)} ${formatMovementUnit(unit, rawQuantity)}`;
}
