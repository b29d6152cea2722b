import { plainDecimalText } from '@/core/pricingNumbers';
import {
  isBlank,
  parseAlcoholForPayload,
  readNumber,
  readWithDecimalComma,
  textOrNull,
  wineSheetMembers,
} from '@/wines/form/wineFormRules';

import type {
  MasterCatalogFieldKey,
  MasterCatalogFieldValues,
  MasterCatalogFormValues,
} from './types';

/** The catalogue fields the tools compare and update, in the order the preview names them. */
export const MASTER_CATALOG_FIELDS: readonly { key: MasterCatalogFieldKey; label: string }[] = [
  { key: 'name', label: 'Nome' },
  { key: 'producer', label: 'Produtor' },
  { key: 'winemaker', label: 'Enólogo' },
  { key: 'region', label: 'Região' },
  { key: 'wine_type', label: 'Tipo' },
  { key: 'grape_varieties', label: 'Castas' },
  { key: 'description', label: 'Descrição' },
  { key: 'body', label: 'Corpo' },
  { key: 'acidity', label: 'Acidez' },
  { key: 'food_pairing', label: 'Harmonização' },
  { key: 'serving_temp', label: 'Temperatura' },
  { key: 'alcohol', label: 'Álcool' },
  { key: 'style_notes', label: 'Perfil' },
  { key: 'aliases', label: 'Aliases' },
  { key: 'barcode', label: 'Código de barras' },
  { key: 'image_url', label: 'Imagem' },
  { key: 'vintage', label: 'Vintage' },
  { key: 'bottle_volume_cl', label: 'Volume garrafa' },
  { key: 'glass_pour_cl', label: 'Dose por copo' },
];

export const MASTER_CATALOG_FIELD_KEYS: readonly MasterCatalogFieldKey[] =
  MASTER_CATALOG_FIELDS.map((field) => field.key);

/** The label of a field; a key the table does not know is shown as it stands. */
export function masterCatalogFieldLabel(field: string): string {
  return MASTER_CATALOG_FIELDS.find((entry) => entry.key === field)?.label ?? field;
}

// ---------------------------------------------------------------------------------------------
// The wine as catalogue fields

/** A value that is no number is sent as null: the catalogue is never refused a value. */
const finiteOrNull = (value: number | null): number | null =>
  value !== null && Number.isFinite(value) ? value : null;

const optionalNumber = (text: string, read: (text: string) => number): number | null =>
  isBlank(text) ? null : finiteOrNull(read(text));

/** Built from the edit form at the moment of each request; prices, stock and sources stay out. */
export function buildMasterCatalogFields(form: MasterCatalogFormValues): MasterCatalogFieldValues {
  return {
    ...wineSheetMembers(form, finiteOrNull(parseAlcoholForPayload(form.alcohol))),
    image_url: textOrNull(form.image_url),
    vintage: optionalNumber(form.vintage, readNumber),
    bottle_volume_cl: optionalNumber(form.bottle_volume_cl, readWithDecimalComma),
    glass_pour_cl: optionalNumber(form.glass_pour_cl, readWithDecimalComma),
    allow_public_by_glass: form.allow_public_by_glass,
  };
}

// ---------------------------------------------------------------------------------------------
// Display text of a value

export const EMPTY_VALUE_TEXT = 'Vazio';

/** How the difference rows show a catalogue or wine value; also what the preselection reads. */
export function masterCatalogValueText(value: unknown): string {
  if (Array.isArray(value)) return value.map(itemText).join(', ');
  if (value === null || value === undefined || value === '') return EMPTY_VALUE_TEXT;
  return itemText(value);
}

function itemText(value: unknown): string {
  if (typeof value === 'boolean') return value ? 'Sim' : 'Não';
  if (typeof value === 'number') return plainDecimalText(value);
  if (typeof value === 'string') return value;
  if (value === null || value === undefined) return '';
  try {
    return JSON.stringify(value) ?? '';
  } catch {
    return '';
  }
}
