/** What a supplier item's notes may carry after the marker: its defaults, as JSON. */
export const SUPPLIER_ITEM_META_MARKER = 'cv_supplier_item_meta::';

/** The meta note's members the stock forms read; other keys are kept by purchasing and ignored. */
export interface SupplierItemMeta {
  supplier_reference?: string;
  default_discount_percent?: number | null;
  default_discount_value?: number | null;
}

function numberOrNull(value: unknown): number | null {
  return value === null || value === undefined ? null : Number(value);
}

/** The meta note of a supplier item's notes; no members when there is none or it is unreadable. */
export function parseSupplierMetaFromNotes(notes: unknown): SupplierItemMeta {
  const text = typeof notes === 'string' ? notes.trim() : '';
  if (!text.startsWith(SUPPLIER_ITEM_META_MARKER)) return {};
  let parsed: unknown;
  try {
    parsed = JSON.parse(text.slice(SUPPLIER_ITEM_META_MARKER.length));
  } catch {
    return {};
  }
  const meta = (parsed || {}) as Record<string, unknown>;
  if (typeof meta !== 'object') return {};
  return {
    supplier_reference:
      typeof meta.supplier_reference === 'string' ? meta.supplier_reference : undefined,
    default_discount_percent: numberOrNull(meta.default_discount_percent),
    default_discount_value: numberOrNull(meta.default_discount_value),
  };
}
