/*
 * Checks a parsed import file against the rules of its kind and then writes its rows into the
 * tenant's state. Both passes read cells through the same row reader, which finds columns by
 * header name and keeps those the kind's template file lists. The review collects errors and
 * warnings and changes no record; the apply step judges nothing itself, so it has to follow a
 * review without errors: there, an unreadable number is dropped as if its cell were empty. No
 * progress is kept between calls; what lasts is in the state passed in.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { type Caller, hasPermission } from './context';
import type { ImportRecord, ImportTable } from './importFiles';
import { looseKey, ofTenant, recordAudit, seededCollection, text } from './records';
import { createWine, updateWine } from './routes/wines';
import { type DevState, newId, nowIso, type Row } from './store';

// What each import kind holds, who may import it, how its rows are checked and, for wines,
// suppliers and spaces, how they are written to the tenant.

export const IMPORT_KINDS = [
  'wines',
  'stock_initial',
  'suppliers',
  'supplier_items',
  'menus',
  'menu_wines',
  'locations',
  'users',
] as const;
/**
 * Derived from the list, so a kind added there fails the type check until KIND_RIGHTS and SHAPES
 * have an entry for it. Its template CSV and its entry in APPLIERS are not checked that way.
 */
export type ImportKind = (typeof IMPORT_KINDS)[number];

/**
 * The cast widens the tuple to plain strings, since includes on the literal type would not accept
 * an arbitrary string.
 */
export function isImportKind(value: string): value is ImportKind {
  return (IMPORT_KINDS as readonly string[]).includes(value);
}

/** Any of these opens the imports area; each kind asks more below. */
export const IMPORT_PERMISSIONS = ['import_data', 'manage_wines', 'manage_suppliers'];

/** Beside the general import right, the keys a kind needs: all of `all`, and one of `anyOf`. */
const KIND_RIGHTS: Record<ImportKind, { anyOf: string[]; all?: string[] }> = {
  wines: { anyOf: ['import_data', 'manage_wines'] },
  suppliers: { anyOf: ['import_data', 'manage_suppliers'] },
  supplier_items: { anyOf: ['import_data', 'manage_suppliers'] },
  stock_initial: { anyOf: ['import_data'] },
  menus: { anyOf: ['import_data'] },
  menu_wines: { anyOf: ['import_data'] },
  // Accounts and spaces are given only by who may manage them by hand.
  users: { anyOf: IMPORT_PERMISSIONS, all: ['manage_users'] },
  locations: { anyOf: IMPORT_PERMISSIONS, all: ['manage_locations'] },
};

/**
 * Both halves must hold. For users, import_data alone passes anyOf but fails all, and manage_users
 * alone fails anyOf. A kind without an all list gets an empty one, for which every is true. A
 * caller without a user fails here, because hasPermission refuses them.
 */
export function mayImportKind(caller: Caller, kind: ImportKind): boolean {
  const { anyOf, all = [] } = KIND_RIGHTS[kind];
  return (
    anyOf.some((key) => hasPermission(caller, key)) &&
    all.every((key) => hasPermission(caller, key))
  );
}

/**
 * Resolved from this module's own folder, so the templates have to stay beside the running code.
 */
const TEMPLATE_FOLDER = join(__dirname, 'importTemplates');

/** The template file of a kind: its header line and one example row. */
export function importTemplate(kind: ImportKind): string {
  // The kind becomes part of the file name, so text from a request has to pass isImportKind first.
  // A missing template makes the read throw.
  return readFileSync(join(TEMPLATE_FOLDER, `${kind}.csv`), 'utf8');
}

/**
 * Template names are trimmed but not lower-cased, while headerIndex lower-cases the uploaded ones.
 * A template column with a capital would therefore be reported missing from every file.
 */
function templateColumns(kind: ImportKind): string[] {
  const header = importTemplate(kind).split(/\r?\n/, 1)[0];
  return header.split(';').map((column) => column.trim());
}

/**
 * Each rule has its own case in cellProblem; a new one needs a case there too.
 */
type CellRule =
  | 'text'
  | 'amount'
  | 'count'
  | 'vintage'
  | 'yes_no'
  | 'space_type'
  | 'role'
  | 'permissions'
  | 'email'
  | 'pin';

interface KindShape {
  rules: Record<string, CellRule>;
  required: string[];
  /** The columns that name one record: two rows with the same are one record twice. */
  key: string[];
}

/**
 * Column names must equal those in the template file: rowValues fills only template columns, so a
 * rule under another name would have no cell to check. Every key column is also required, which
 * lets duplicateIssues skip rows with an empty key.
 */
const SHAPES: Record<ImportKind, KindShape> = {
  wines: {
    rules: {
      name: 'text',
      wine_type: 'text',
      region: 'text',
      producer: 'text',
      vintage: 'vintage',
      bottle_volume_cl: 'amount',
      cost_price_bottle: 'amount',
      bottle_price: 'amount',
      glass_price: 'amount',
    },
    required: ['name'],
    key: ['name'],
  },
  stock_initial: {
    rules: { wine_name: 'text', location_name: 'text', bottles: 'count', glasses: 'count' },
    required: ['wine_name', 'location_name'],
    key: ['wine_name', 'location_name'],
  },
  suppliers: {
    rules: { name: 'text', email: 'email', phone: 'text', nif: 'text' },
    required: ['name'],
    key: ['name'],
  },
  supplier_items: {
    rules: { supplier_name: 'text', wine_name: 'text', reference: 'text', unit_cost: 'amount' },
    required: ['supplier_name', 'wine_name'],
    key: ['supplier_name', 'wine_name'],
  },
  menus: {
    rules: { name: 'text', slug: 'text', is_published: 'yes_no' },
    required: ['name'],
    key: ['name'],
  },
  menu_wines: {
    rules: { menu_name: 'text', wine_name: 'text', position: 'count' },
    required: ['menu_name', 'wine_name'],
    key: ['menu_name', 'wine_name'],
  },
  locations: {
    rules: { name: 'text', space_type: 'space_type', is_default: 'yes_no' },
    required: ['name'],
    key: ['name'],
  },
  users: {
    rules: { name: 'text', email: 'email', role: 'role', permissions: 'permissions', pin: 'pin' },
    required: ['name', 'email', 'role'],
    key: ['email'],
  },
};

export interface ImportIssue extends Row {
  line: number;
  field: string;
  message: string;
}

export interface ImportReview {
  errors: ImportIssue[];
  warnings: ImportIssue[];
}

const SPACE_TYPES = ['warehouse', 'point_of_sale'];
/**
 * A higher number is a higher role; cellProblem compares them so that a caller hands out at most
 * their own rank.
 */
const ROLE_RANK: Record<string, number> = { staff: 0, head_waiter: 1, manager: 2 };
/**
 * Entries are in lower case because readYesNo lower-cases the cell before looking it up.
 */
const YES = ['sim', 's', 'yes', 'y', 'true', '1', 'verdadeiro'];
const NO = ['nao', 'não', 'n', 'no', 'false', '0', 'falso'];
const FORMULA_START = /^[=+\-@]/;
export const FORMULA_WARNING = 'Valor começa por um carácter de fórmula; será guardado como texto.';

/** A number as people type it here: a decimal comma, or a point, and thousands by the other. */
export function readDecimal(value: string): number | null {
  let digits = value.replace(/\s/g, '');
  // With both signs present, the later one is the decimal mark: "1.234,50" and "1,234.50" both
  // give 1234.5.
  if (digits.includes(',') && digits.includes('.')) {
    digits =
      digits.lastIndexOf(',') > digits.lastIndexOf('.')
        ? digits.replace(/\./g, '').replace(',', '.')
        : digits.replace(/,/g, '');
  } else {
    // A single kind of sign is read as decimal, so "12,5" gives 12.5 and "1.234" gives 1.234, not
    // 1234. Only the first comma is replaced, so "1,234,567" becomes "1.234,567" and is refused
    // below.
    digits = digits.replace(',', '.');
  }
  // Number alone would turn an empty string into 0 and accept forms such as "1e3"; the pattern
  // refuses both. "12." and ".5" pass.
  if (!/^-?(\d+\.?\d*|\.\d+)$/.test(digits)) return null;
  return Number(digits);
}

/**
 * Null means the word is in neither list, which the review reports; an empty cell gives null too.
 */
export function readYesNo(value: string): boolean | null {
  const key = value.trim().toLowerCase();
  if (YES.includes(key)) return true;
  if (NO.includes(key)) return false;
  return null;
}

/**
 * A run of separators counts as one, so "a, b|c" gives a, b and c. The filter drops the empty
 * piece that a leading or trailing separator leaves.
 */
function permissionKeys(value: string): string[] {
  return value
    .split(/[,|\s]+/)
    .map((key) => key.trim())
    .filter((key) => key !== '');
}

/** A manager, a master or a support session hands out any role and key. */
function holdsEveryRight(caller: Caller): boolean {
  const user = caller.user;
  return !user || user.role === 'manager' || user.is_master || caller.viaSupport;
}

/** The message for a cell that breaks its rule, or null. */
function cellProblem(rule: CellRule, value: string, caller: Caller): string | null {
  switch (rule) {
    case 'amount':
    case 'count': {
      const number = readDecimal(value);
      if (number === null) return `Número inválido: ${value}.`;
      if (number < 0) return 'O valor não pode ser negativo.';
      // The test is on the number, not its spelling, so "2,0" is a valid count and "2,5" is not.
      if (rule === 'count' && !Number.isInteger(number)) return 'Indique um número inteiro.';
      return null;
    }
    case 'vintage': {
      const year = readDecimal(value);
      return year !== null && Number.isInteger(year) && year >= 1800 && year <= 2100
        ? null
        : `Ano inválido: ${value}.`;
    }
    case 'yes_no':
      return readYesNo(value) === null ? 'Use sim ou não.' : null;
    case 'space_type':
      return SPACE_TYPES.includes(value)
        ? null
        : `Tipo de localização desconhecido: ${value}. Use warehouse ou point_of_sale.`;
    case 'email':
      return /^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(value) ? null : `E-mail inválido: ${value}.`;
    case 'pin':
      return /^\d{4,6}$/.test(value) ? null : 'O PIN deve ter 4 a 6 algarismos.';
    case 'role': {
      if (!(value in ROLE_RANK)) return `Função desconhecida: ${value}.`;
      if (holdsEveryRight(caller)) return null;
      // A role without a rank counts as staff. A head_waiter (1) may give staff or head_waiter,
      // but manager (2) is above theirs and refused.
      const own = ROLE_RANK[caller.user?.role ?? ''] ?? 0;
      return ROLE_RANK[value] > own ? 'Não pode atribuir uma função acima da sua.' : null;
    }
    case 'permissions': {
      if (holdsEveryRight(caller)) return null;
      const held = new Set(caller.user?.permissions ?? []);
      // Keys are compared exactly, and only the ones the caller lacks are named in the message.
      const lacking = permissionKeys(value).filter((key) => !held.has(key));
      return lacking.length > 0
        ? `Não pode atribuir permissões que não tem: ${lacking.join(', ')}.`
        : null;
    }
    case 'text':
      return null;
  }
}

function headerIndex(table: ImportTable): Map<string, number> {
  const index = new Map<string, number>();
  table.header?.cells.forEach((cell, position) => {
    const name = cell
      .replace(/^\uFEFF/, '')
      .trim()
      .toLowerCase();
    // A repeated header name keeps its first position, so a later column of the same name is not
    // read. Blank headers are skipped.
    if (name && !index.has(name)) index.set(name, position);
  });
  return index;
}

function headerIssues(kind: ImportKind, table: ImportTable, review: ImportReview): void {
  // The cast relies on reviewImport having returned already when there is no header.
  const header = table.header as ImportRecord;
  const index = headerIndex(table);
  const expected = templateColumns(kind);
  for (const column of expected) {
    // Every template column must be present, even one whose cells may be empty.
    if (!index.has(column)) {
      review.errors.push({
        line: header.line,
        field: column,
        message: 'Coluna obrigatória em falta.',
      });
    }
  }
  for (const name of index.keys()) {
    if (!expected.includes(name)) {
      review.warnings.push({
        line: header.line,
        field: name,
        message: 'Coluna desconhecida; será ignorada.',
      });
    }
  }
}

/** A data row as the template's columns name it, every cell as text. */
export function rowValues(kind: ImportKind, table: ImportTable, row: ImportRecord): Row {
  const index = headerIndex(table);
  const values: Row = {};
  for (const column of templateColumns(kind)) {
    const position = index.get(column);
    // A row may be shorter than the header; its absent cells read as empty, like those of an
    // absent column.
    values[column] = position === undefined ? '' : (row.cells[position] ?? '');
  }
  return values;
}

function rowIssues(
  kind: ImportKind,
  values: Row,
  line: number,
  caller: Caller,
  review: ImportReview,
): void {
  const shape = SHAPES[kind];
  for (const [column, rule] of Object.entries(shape.rules)) {
    const value = text(values[column]);
    // Empty cells never reach the rule check: a required one is an error, an optional one is fine
    // as it is.
    if (value === '') {
      if (shape.required.includes(column)) {
        review.errors.push({ line, field: column, message: 'Campo obrigatório vazio.' });
      }
      continue;
    }
    const problem = cellProblem(rule, value, caller);
    // The formula warning is for text columns only, so a leading minus in an amount is judged as a
    // number instead. A warning does not stop the import.
    if (problem) review.errors.push({ line, field: column, message: problem });
    else if (rule === 'text' && FORMULA_START.test(value)) {
      review.warnings.push({ line, field: column, message: FORMULA_WARNING });
    }
  }
}

function duplicateIssues(kind: ImportKind, table: ImportTable, review: ImportReview): void {
  const { key } = SHAPES[kind];
  const firstLines = new Map<string, number>();
  for (const row of table.rows) {
    const values = rowValues(kind, table, row);
    const parts = key.map((column) => looseKey(values[column]));
    // An empty key part is already reported by rowIssues as a required cell, and two blank names
    // are not the same record.
    if (parts.some((part) => part === '')) continue;
    // The separator keeps the parts apart: without it "ab" with "c" and "a" with "bc" would make
    // the same key.
    const joined = parts.join('\u0000');
    const first = firstLines.get(joined);
    if (first === undefined) firstLines.set(joined, row.line);
    else
      review.errors.push({
        line: row.line,
        field: key[0],
        message: `Repetido no ficheiro (linha ${first}).`,
      });
  }
}

/** Every problem of the file for this kind, errors and warnings, each at its line and column. */
export function reviewImport(kind: ImportKind, table: ImportTable, caller: Caller): ImportReview {
  const review: ImportReview = { errors: [], warnings: [] };
  if (table.readError) {
    review.errors.push({ line: table.readError.line, field: '', message: table.readError.message });
    return review;
  }
  if (!table.header) {
    review.errors.push({ line: 1, field: '', message: 'O ficheiro está vazio.' });
    return review;
  }
  headerIssues(kind, table, review);
  // A missing column reads as empty in each row, so going on would repeat one header error as a
  // row error for every line.
  if (review.errors.length > 0) return review;
  if (table.rows.length === 0) {
    review.warnings.push({ line: table.header.line, field: '', message: 'Sem linhas de dados.' });
  }
  for (const row of table.rows)
    rowIssues(kind, rowValues(kind, table, row), row.line, caller, review);
  duplicateIssues(kind, table, review);
  // Duplicates are found after all the cell checks, so their lines must be merged in. The sort is
  // stable: on one line, cell errors stay before the duplicate error.
  review.errors.sort((a, b) => a.line - b.line);
  review.warnings.sort((a, b) => a.line - b.line);
  return review;
}

/**
 * Each row adds one to exactly one of these, so together they equal the number of data rows. The
 * appliers return the name of the counter to raise.
 */
export interface ImportOutcome {
  created: number;
  updated: number;
  skipped: number;
}

type DuplicateMode = 'ignore' | 'update';

/** Only the filled cells: an empty cell leaves what the record holds. */
function filled(members: Row): Row {
  // Zero is kept: a price of "0" is written, while an empty price cell leaves the old one.
  return Object.fromEntries(
    Object.entries(members).filter(([, value]) => value !== undefined && value !== ''),
  );
}

/**
 * Undefined, for an empty or unreadable cell, is what makes filled drop the member.
 */
function amount(value: unknown): number | undefined {
  const number = readDecimal(text(value));
  return number === null ? undefined : number;
}

function wineMembers(values: Row): Row {
  return filled({
    name: text(values.name),
    wine_type: text(values.wine_type),
    region: text(values.region),
    producer: text(values.producer),
    vintage: amount(values.vintage),
    bottle_volume_cl: amount(values.bottle_volume_cl),
    cost_price_bottle: amount(values.cost_price_bottle),
    bottle_price: amount(values.bottle_price),
    glass_price: amount(values.glass_price),
  });
}

function applyWine(
  state: DevState,
  caller: Caller,
  values: Row,
  mode: DuplicateMode,
): keyof ImportOutcome {
  const members = wineMembers(values);
  // Archived wines do not match, so a row bearing the name of one creates a new wine.
  const existing = ofTenant(state.wines, caller.tenantId).find(
    (wine) => wine.is_archived !== true && looseKey(wine.name) === looseKey(members.name),
  );
  if (!existing) {
    createWine(state, caller, members);
    return 'created';
  }
  if (mode === 'ignore') return 'skipped';
  // The members include the name, so the record takes the file's spelling. The confirmation flag
  // goes with every update, as the file has no column for it.
  updateWine(state, caller, existing, { ...members, confirm_open_stock_rule_change: true });
  return 'updated';
}

function applySupplier(
  state: DevState,
  caller: Caller,
  values: Row,
  mode: DuplicateMode,
): keyof ImportOutcome {
  const suppliers = seededCollection(state, 'suppliers');
  const members = filled({
    name: text(values.name),
    email: text(values.email),
    phone: text(values.phone),
    tax_id: text(values.nif),
  });
  const existing = ofTenant(suppliers, caller.tenantId).find(
    (supplier) =>
      supplier.is_archived !== true && looseKey(supplier.name) === looseKey(members.name),
  );
  if (existing) {
    if (mode === 'ignore') return 'skipped';
    // Only filled members are copied over, so an empty phone cell does not erase a stored phone.
    Object.assign(existing, members, { updated_at: nowIso() });
    recordAudit(state, caller, 'supplier_update', 'supplier', existing.id);
    return 'updated';
  }
  // The order of members matters: the nulls come first so that filled cells replace them, and the
  // id and tenant come after the file's values.
  const supplier: Row = {
    email: null,
    phone: null,
    tax_id: null,
    notes: null,
    is_active: true,
    ...members,
    id: newId(state, 'sup'),
    tenant_id: caller.tenantId,
    is_archived: false,
    created_at: nowIso(),
    updated_at: nowIso(),
  };
  suppliers.push(supplier);
  recordAudit(state, caller, 'supplier_create', 'supplier', supplier.id);
  return 'created';
}

function applyLocation(
  state: DevState,
  caller: Caller,
  values: Row,
  mode: DuplicateMode,
): keyof ImportOutcome {
  const spaces = ofTenant(state.spaces, caller.tenantId);
  const name = text(values.name);
  // Only a yes acts. An empty cell or a no leaves the current default as it is, even on the row of
  // the default space itself.
  const makeDefault = readYesNo(text(values.is_default)) === true;
  let space = spaces.find((candidate) => looseKey(candidate.name) === looseKey(name));
  let outcome: keyof ImportOutcome = 'updated';
  // This return comes before any change, so an ignored row cannot move the default either.
  if (space && mode === 'ignore') return 'skipped';
  if (!space) {
    space = {
      id: newId(state, 's'),
      tenant_id: caller.tenantId,
      name,
      space_type: 'point_of_sale',
      is_active: true,
      is_default: false,
    };
    state.spaces.push(space);
    outcome = 'created';
  }
  // Applies to new and existing spaces alike: a new one keeps point_of_sale when the cell is
  // empty, an existing one keeps its type.
  if (text(values.space_type)) space.space_type = text(values.space_type);
  if (makeDefault) {
    // The others are cleared before this one is set, because an existing space is itself in the
    // list. When several rows say yes, the last one processed ends up as default.
    for (const other of spaces) other.is_default = false;
    Object.assign(space, { is_default: true, is_active: true });
  }
  return outcome;
}

const APPLIERS: Partial<
  Record<
    ImportKind,
    (state: DevState, caller: Caller, values: Row, mode: DuplicateMode) => keyof ImportOutcome
  >
> = { wines: applyWine, suppliers: applySupplier, locations: applyLocation };

/**
 * Writes the rows of a checked file to the tenant. Wines, suppliers and spaces are created,
 * updated or skipped by name; the stand-in only counts the rows of the other kinds.
 */
export function applyImport(
  state: DevState,
  caller: Caller,
  kind: ImportKind,
  table: ImportTable,
  mode: DuplicateMode,
): ImportOutcome {
  const outcome: ImportOutcome = { created: 0, updated: 0, skipped: 0 };
  // Undefined for a kind without an applier; its rows then count as created whatever the mode, and
  // no record changes.
  const apply = APPLIERS[kind];
  for (const row of table.rows) {
    const values = rowValues(kind, table, row);
    outcome[apply ? apply(state, caller, values, mode) : 'created'] += 1;
  }
  return outcome;
}
