// The suppliers list and form rules: search, what a row shows, the body a save writes.
import type { SupplierBody } from '@/core/api/writeBodies';
import type { Supplier } from '@/model/purchasing';

export const PENDING_SYNC_NOTICE =
  'Alterações guardadas no dispositivo e pendentes de sincronização.';
export const OFFLINE_SUPPLIERS_NOTICE =
  'Dados guardados localmente. A sincronizar quando houver ligação.';
export const STALE_SUPPLIERS_NOTICE =
  'Dados guardados localmente. A atualizar quando houver ligação.';
export const NO_TENANT_MESSAGE = 'Sessão sem tenant válido.';

/** The supplier form, as typed. */
export interface SupplierFormFields {
  name: string;
  email: string;
  phone: string;
  tax_id: string;
  notes: string;
}

export function emptySupplierForm(): SupplierFormFields {
  return { name: '', email: '', phone: '', tax_id: '', notes: '' };
}

function textOf(value: unknown): string {
  return value === null || value === undefined ? '' : String(value);
}

/** The form filled from a supplier, for editing it. */
export function supplierFormOf(supplier: Supplier): SupplierFormFields {
  return {
    name: textOf(supplier.name),
    email: textOf(supplier.email),
    phone: textOf(supplier.phone),
    tax_id: textOf(supplier.tax_id),
    notes: textOf(supplier.notes),
  };
}

function trimmedOrNull(value: string): string | null {
  const text = value.trim();
  return text === '' ? null : text;
}

/**
 * The body a save writes, members in their fixed order. A saved supplier is always active,
 * an edited inactive one too: the form has no switch for it.
 */
export function buildSupplierInput(form: SupplierFormFields): SupplierBody {
  return {
    name: form.name.trim(),
    email: trimmedOrNull(form.email),
    phone: trimmedOrNull(form.phone),
    tax_id: trimmedOrNull(form.tax_id),
    notes: trimmedOrNull(form.notes),
    is_active: true,
  };
}

/** What one supplier row shows and is searched by, worked out once per load. */
export interface SupplierRow {
  supplier: Supplier;
  id: string;
  name: string;
  /** E-mail, phone and "NIF: …", each only when present. */
  lines: string[];
  /** Name, e-mail, phone and tax id joined by single spaces, in lower case. */
  searchText: string;
}

function presentText(value: unknown): string {
  return textOf(value).trim();
}

export function supplierRowOf(supplier: Supplier): SupplierRow {
  const email = presentText(supplier.email);
  const phone = presentText(supplier.phone);
  const taxId = presentText(supplier.tax_id);
  const lines = [email, phone, taxId ? `NIF: ${taxId}` : ''].filter((line) => line !== '');
  return {
    supplier,
    id: textOf(supplier.id),
    name: textOf(supplier.name),
    lines,
    searchText: [supplier.name, supplier.email, supplier.phone, supplier.tax_id]
      .map(textOf)
      .join(' ')
      .toLowerCase(),
  };
}

export function supplierRowsOf(suppliers: readonly Supplier[]): SupplierRow[] {
  return suppliers.map(supplierRowOf);
}

/** The search's query: trimmed and in lower case, accents kept. */
export function searchQueryOf(text: string): string {
  return text.trim().toLowerCase();
}

/** The rows whose searched text holds the query, in the list's order; all for an empty query. */
export function filterRows<Row extends { searchText: string }>(
  rows: readonly Row[],
  searchText: string,
): readonly Row[] {
  const query = searchQueryOf(searchText);
  if (query === '') return rows;
  return rows.filter((row) => row.searchText.includes(query));
}

/** The archive question's text. */
export function archiveQuestion(supplier: Supplier): string {
  return `Arquivar "${textOf(supplier.name)}"? Os artigos, preços e encomendas históricos são preservados. Não pode haver encomendas por concluir.`;
}

/** The selection after the list changed: the fresh record of the same supplier, or none. */
export function reresolveSelection(
  selected: Supplier | null,
  suppliers: readonly Supplier[],
): Supplier | null {
  if (!selected) return null;
  return suppliers.find((supplier) => supplier.id === selected.id) ?? null;
}

/** The records of a reply or of the local copy; anything else reads as an empty list. */
export function listOf<T>(value: unknown): T[] {
  if (!Array.isArray(value)) return [];
  return value.filter((entry) => entry !== null && typeof entry === 'object') as T[];
}
