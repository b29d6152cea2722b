/** What a supplier item's notes may begin with: its defaults follow as JSON. */
export const SUPPLIER_ITEM_META_MARKER = 'cv_supplier_item_meta::';

/** The purchase units a supplier item is bought in; "garrafa" when none is known. */
export const SUPPLIER_ITEM_UNITS = ['garrafa', 'caixa', 'unidade', 'outro'] as const;
export type SupplierItemUnit = (typeof SUPPLIER_ITEM_UNITS)[number];
export const DEFAULT_SUPPLIER_ITEM_UNIT: SupplierItemUnit = 'garrafa';

/**
 * The meta note's object. A note always writes all six keys; a note that is read may lack any
 * of them: plain notes give only `notes_text`, and an empty text gives nothing.
 */
export interface SupplierItemMeta {
  supplier_reference?: string;
  unit?: SupplierItemUnit;
  units_per_package?: number | null;
  default_discount_percent?: number | null;
  default_discount_value?: number | null;
  notes_text?: string;
}

/** The part of the note the stock screen's supplier entry reads. */
export type SupplierEntryMeta = Pick<
  SupplierItemMeta,
  'supplier_reference' | 'default_discount_percent' | 'default_discount_value'
>;

export function isSupplierItemUnit(value: unknown): value is SupplierItemUnit {
  return SUPPLIER_ITEM_UNITS.includes(String(value) as SupplierItemUnit);
}

function givenNumber(value: number | null | undefined): number | null {
  return value === null || value === undefined ? null : value;
}

/**
 * The note kept in a supplier item's `notes`: the marker and compact JSON with the six keys in
 * their fixed order (every reader relies on it). Accents stay unescaped, 0 stays 0.
 */
export function buildSupplierItemMetaNote(meta: SupplierItemMeta): string {
  const note = {
    supplier_reference: meta.supplier_reference || '',
    unit: meta.unit || DEFAULT_SUPPLIER_ITEM_UNIT,
    units_per_package: givenNumber(meta.units_per_package),
    default_discount_percent: givenNumber(meta.default_discount_percent),
    default_discount_value: givenNumber(meta.default_discount_value),
    notes_text: meta.notes_text || '',
  };
  return SUPPLIER_ITEM_META_MARKER + JSON.stringify(note);
}

function numberOrNull(value: unknown): number | null {
  return value === null || value === undefined ? null : Number(value);
}

/** The object after the marker; null for plain notes and for a note that does not parse. */
function metaObjectOf(text: string): Record<string, unknown> | null {
  if (!text.startsWith(SUPPLIER_ITEM_META_MARKER)) return null;
  let parsed: unknown;
  try {
    parsed = JSON.parse(text.slice(SUPPLIER_ITEM_META_MARKER.length));
  } catch {
    return null;
  }
  if (parsed === null) return {};
  // A bare number, text or list after the marker is no note of ours.
  if (typeof parsed !== 'object' || Array.isArray(parsed)) return null;
  return parsed as Record<string, unknown>;
}

/**
 * Reads a supplier item's notes: the meta note's values, or plain notes as `notes_text`. A note
 * that does not parse is kept whole, marker included, so the user's text is never lost.
 */
export function parseSupplierItemMeta(notes: unknown): SupplierItemMeta {
  const text = (notes === null || notes === undefined ? '' : String(notes)).trim();
  if (text === '') return {};
  const meta = metaObjectOf(text);
  if (!meta) return { notes_text: text };
  const read: SupplierItemMeta = {
    units_per_package: numberOrNull(meta.units_per_package),
    default_discount_percent: numberOrNull(meta.default_discount_percent),
    default_discount_value: numberOrNull(meta.default_discount_value),
    notes_text: typeof meta.notes_text === 'string' ? meta.notes_text : '',
  };
  if (typeof meta.supplier_reference === 'string')
    read.supplier_reference = meta.supplier_reference;
  if (isSupplierItemUnit(meta.unit)) read.unit = meta.unit;
  return read;
}

/**
 * The stock screen's reading of the note: the reference and the two usual discounts, and
 * nothing from plain notes or from a note that does not parse.
 */
export function parseSupplierMetaFromNotes(notes: unknown): SupplierEntryMeta {
  const meta = parseSupplierItemMeta(notes);
  // Only a parsed note carries the number keys (null when the note lacks them).
  if (!('default_discount_percent' in meta)) return {};
  return {
    supplier_reference: meta.supplier_reference,
    default_discount_percent: meta.default_discount_percent,
    default_discount_value: meta.default_discount_value,
  };
}
