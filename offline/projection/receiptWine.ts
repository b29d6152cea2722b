import type { SupplierItem, SupplierOrderItem } from '@/model/purchasing';
import { asText, sameId } from '@/offline/values';
import type { Wine } from '@/model/wine';

/** Accents stripped, white space collapsed, lower case: how line and wine names are matched. */
function normalizeReceiptName(value: unknown): string {
  return asText(value)
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .trim()
    .replace(/\s+/g, ' ')
    .toLowerCase();
}

/** The catalogue wine an order line is received as, or the empty text. */
export function resolveReceiptWineId(
  line: SupplierOrderItem,
  supplierItems: readonly SupplierItem[],
  wines: readonly Wine[],
): string {
  const ownWineId = asText(line.wine_id).trim();
  if (ownWineId !== '') return ownWineId;
  const supplierItem = supplierItems.find((item) => sameId(item.id, line.supplier_item_id));
  const itemWineId = asText(supplierItem?.wine_id).trim();
  if (itemWineId !== '') return itemWineId;
  const names = new Set(
    [
      line.supplier_product_name,
      line.wine_name,
      supplierItem?.supplier_product_name,
      supplierItem?.wine_name,
    ]
      .map(normalizeReceiptName)
      .filter((name) => name !== ''),
  );
  if (names.size === 0) return '';
  const matches = wines.filter((wine) => names.has(normalizeReceiptName(wine.name)));
  return matches.length === 1 ? asText(matches[0].id).trim() : '';
}

/** Some line receives a quantity without naming the wine it is received as. */
export function hasUnlinkedReceivedWine(lines: readonly Record<string, unknown>[]): boolean {
  return lines.some(
    (line) => Number(line.quantity_to_receive) > 0 && asText(line.received_wine_id).trim() === '',
  );
}
