// The supplier item rules: what a row shows, the item form, the bodies a save writes and the
// wine suggestions of the form's name.
import type { SupplierItemBody } from '@/core/api/writeBodies';
import { toNumberOrNull } from '@/purchasing/purchaseArithmetic';
import {
  buildSupplierItemMetaNote,
  DEFAULT_SUPPLIER_ITEM_UNIT,
  isSupplierItemUnit,
  parseSupplierItemMeta,
  type SupplierItemMeta,
  type SupplierItemUnit,
} from '@/purchasing/supplierItemMeta';
import type { SupplierItem } from '@/model/purchasing';
import type { Wine } from '@/model/wine';

export const CACHED_ITEMS_NOTICE = 'Artigos carregados da cache local.';
export const WINE_SUGGESTIONS_LIMIT = 8;
const NO_VALUE = '—';

/** The item form, as typed; every field but the switch is a text. */
export interface SupplierItemForm {
  wine_id: string;
  wine_name: string;
  supplier_reference: string;
  unit: SupplierItemUnit;
  units_per_package: string;
  bottle_volume_cl: string;
  unit_cost_last: string;
  default_discount_percent: string;
  default_discount_value: string;
  last_invoice_number: string;
  last_invoice_date: string;
  notes: string;
  is_active: boolean;
}

export function emptySupplierItemForm(): SupplierItemForm {
  return {
    wine_id: '',
    wine_name: '',
    supplier_reference: '',
    unit: DEFAULT_SUPPLIER_ITEM_UNIT,
    units_per_package: '',
    bottle_volume_cl: '',
    unit_cost_last: '',
    default_discount_percent: '',
    default_discount_value: '',
    last_invoice_number: '',
    last_invoice_date: '',
    notes: '',
    is_active: true,
  };
}

/** One wine a name may link to. */
export interface WineOption {
  id: string;
  name: string;
}

function textOf(value: unknown): string {
  return value === null || value === undefined ? '' : String(value);
}

function isAbsent(value: unknown): boolean {
  return value === null || value === undefined;
}

/** The reference or unit: the item's member unless missing, null or empty, else the note's. */
function textMemberOr(member: unknown, fromNote: string | undefined): string {
  const own = textOf(member).trim();
  if (own !== '') return own;
  return (fromNote ?? '').trim();
}

type MetaNumberKey = 'units_per_package' | 'default_discount_percent' | 'default_discount_value';

/** A number: the item's member unless missing or null (so a 0 member wins), else the note's. */
function numberMemberOr(item: SupplierItem, meta: SupplierItemMeta, key: MetaNumberKey): unknown {
  const member = item[key];
  if (!isAbsent(member)) return member;
  return meta[key];
}

function plainNumberText(value: unknown): string {
  if (isAbsent(value) || textOf(value).trim() === '') return NO_VALUE;
  const number = Number(value);
  return Number.isFinite(number) ? String(number) : NO_VALUE;
}

/** 12.5 gives "12.50€"; what does not read as a number shows as 0. */
export function formatSupplierMoney(value: unknown): string {
  const number = Number(value ?? 0);
  return `${(Number.isFinite(number) ? number : 0).toFixed(2)}€`;
}

/** What one item row shows and is searched by, worked out once per load. */
export interface SupplierItemRow {
  item: SupplierItem;
  id: string;
  title: string;
  /** Label and value of each line under the title, in order. */
  lines: readonly (readonly [string, string])[];
  isActive: boolean;
  /** Wine name, supplier name and last invoice number joined by single spaces, in lower case. */
  searchText: string;
}

export function supplierItemRowOf(item: SupplierItem): SupplierItemRow {
  const meta = parseSupplierItemMeta(item.notes);
  const reference =
    textMemberOr(item.supplier_reference, meta.supplier_reference) ||
    textOf(item.last_invoice_number).trim();
  const unit = textMemberOr(item.unit, meta.unit);
  const isActive = item.is_active !== false;
  const lines: [string, string][] = [
    ['Vinho associado: ', textOf(item.wine_id).trim() ? 'Sim' : 'Sem vinho associado'],
    ['Referência do fornecedor: ', reference || NO_VALUE],
    ['Último custo de tabela: ', formatSupplierMoney(item.unit_cost_last)],
    ['Unidade de compra: ', unit || NO_VALUE],
    [
      'Unidades por caixa/embalagem: ',
      plainNumberText(numberMemberOr(item, meta, 'units_per_package')),
    ],
    [
      'Desconto habitual %: ',
      plainNumberText(numberMemberOr(item, meta, 'default_discount_percent')),
    ],
    [
      'Desconto habitual €: ',
      plainNumberText(numberMemberOr(item, meta, 'default_discount_value')),
    ],
    ['Estado: ', isActive ? 'Ativo' : 'Inativo'],
  ];
  return {
    item,
    id: textOf(item.id),
    title: textOf(item.wine_name).trim() || 'Sem nome',
    lines,
    isActive,
    searchText: [item.wine_name, item.supplier_name, item.last_invoice_number]
      .map(textOf)
      .join(' ')
      .toLowerCase(),
  };
}

export function supplierItemRowsOf(items: readonly SupplierItem[]): SupplierItemRow[] {
  return items.map(supplierItemRowOf);
}

function numberFieldOf(item: SupplierItem, meta: SupplierItemMeta, key: MetaNumberKey): string {
  const value = numberMemberOr(item, meta, key);
  return isAbsent(value) ? '' : String(value);
}

/** The form filled from an item, for editing it. The reference does not fall back to the invoice. */
export function supplierItemFormOf(item: SupplierItem): SupplierItemForm {
  const meta = parseSupplierItemMeta(item.notes);
  const unit = textMemberOr(item.unit, meta.unit);
  return {
    wine_id: textOf(item.wine_id),
    wine_name: textOf(item.wine_name),
    supplier_reference: textMemberOr(item.supplier_reference, meta.supplier_reference),
    unit: isSupplierItemUnit(unit) ? unit : DEFAULT_SUPPLIER_ITEM_UNIT,
    units_per_package: numberFieldOf(item, meta, 'units_per_package'),
    default_discount_percent: numberFieldOf(item, meta, 'default_discount_percent'),
    default_discount_value: numberFieldOf(item, meta, 'default_discount_value'),
    bottle_volume_cl: textOf(item.bottle_volume_cl),
    unit_cost_last: textOf(item.unit_cost_last),
    last_invoice_number: textOf(item.last_invoice_number),
    last_invoice_date: textOf(item.last_invoice_date),
    notes: meta.notes_text ?? '',
    is_active: item.is_active !== false,
  };
}

function trimmedOrNull(value: string): string | null {
  const text = value.trim();
  return text === '' ? null : text;
}

/** The body of a new item, members in their fixed order; the last-invoice members are left out. */
export function buildSupplierItemInput(form: SupplierItemForm): SupplierItemBody {
  const name = form.wine_name.trim();
  const reference = form.supplier_reference.trim();
  const unitsPerPackage = toNumberOrNull(form.units_per_package);
  const discountPercent = toNumberOrNull(form.default_discount_percent);
  const discountValue = toNumberOrNull(form.default_discount_value);
  return {
    wine_id: trimmedOrNull(form.wine_id),
    wine_name: name,
    supplier_reference: reference === '' ? null : reference,
    supplier_product_name: name,
    unit: form.unit,
    units_per_package: unitsPerPackage,
    bottle_volume_cl: toNumberOrNull(form.bottle_volume_cl),
    unit_cost_last: toNumberOrNull(form.unit_cost_last),
    default_discount_percent: discountPercent,
    default_discount_value: discountValue,
    is_active: form.is_active,
    notes: buildSupplierItemMetaNote({
      supplier_reference: reference,
      unit: form.unit,
      units_per_package: unitsPerPackage,
      default_discount_percent: discountPercent,
      default_discount_value: discountValue,
      notes_text: form.notes.trim(),
    }),
  };
}

/** The body of a change: the new item's body and the last invoice's number and date. */
export function buildSupplierItemChange(form: SupplierItemForm): SupplierItemBody {
  return {
    ...buildSupplierItemInput(form),
    last_invoice_number: trimmedOrNull(form.last_invoice_number),
    last_invoice_date: trimmedOrNull(form.last_invoice_date),
  };
}

/** The backend's wine search reply as suggestions, in its order; entries without id or name dropped. */
export function wineOptionsOfReply(reply: unknown): WineOption[] {
  if (!Array.isArray(reply)) return [];
  return reply
    .filter((entry): entry is Record<string, unknown> => !!entry && typeof entry === 'object')
    .map((entry) => ({
      id: textOf(entry.id === undefined ? entry._id : entry.id),
      name: textOf(entry.name),
    }))
    .filter((option) => option.id !== '' && option.name !== '');
}

/** Offline: the first local wines whose name holds the text, both in pt-PT lower case. */
export function localWineOptions(wines: readonly Wine[], text: string): WineOption[] {
  const query = text.trim().toLocaleLowerCase('pt-PT');
  return wines
    .filter((wine) => !!wine && textOf(wine.name).toLocaleLowerCase('pt-PT').includes(query))
    .slice(0, WINE_SUGGESTIONS_LIMIT)
    .map((wine) => ({ id: textOf(wine.id), name: textOf(wine.name) }))
    .filter((option) => option.id !== '' && option.name !== '');
}

/** The remove question's text. */
export function removeItemQuestion(item: SupplierItem): string {
  return `Queres remover "${textOf(item.wine_name)}"?`;
}
