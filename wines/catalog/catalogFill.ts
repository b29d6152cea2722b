import type { WineForm, WineFormVariant } from '@/wines/form/wineFormRules';

/** One entry of the catalogue suggestions. */
export interface CatalogSuggestion {
  name: string;
  source_url: string | null;
}

/** Where the last fill came from. */
export interface FillSource {
  source: string;
  source_url: string | null;
}

export type AutoFillResult = Record<string, unknown>;

export function catalogSourceLabel(sourceUrl: string | null | undefined): string {
  const url = (sourceUrl ?? '').toLowerCase();
  if (url.startsWith('catalog://')) return 'Catálogo';
  if (url.startsWith('local://')) return 'Base local';
  return 'Fonte';
}

/** The suggestions of a search reply; entries without a name text are dropped. */
export function readSuggestions(reply: unknown): CatalogSuggestion[] {
  const results = (reply as { results?: unknown } | null)?.results;
  if (!Array.isArray(results)) return [];
  return results
    .filter(
      (entry): entry is Record<string, unknown> => Boolean(entry) && typeof entry === 'object',
    )
    .filter((entry) => typeof entry.name === 'string')
    .map((entry) => ({
      name: entry.name as string,
      source_url: typeof entry.source_url === 'string' ? entry.source_url : null,
    }));
}

/** A record member that exists and is not null. */
export const isPresent = (value: unknown) => value !== undefined && value !== null;
/** Present and not false, 0, NaN or the empty text. */
export const isNonEmpty = (value: unknown) =>
  isPresent(value) && value !== false && value !== 0 && value !== '' && !Number.isNaN(value);

/** A list becomes its trimmed, non-empty items joined; a text stays; anything else is empty. */
export function listRuleText(value: unknown): string {
  if (Array.isArray(value)) {
    return value
      .map((item) => String(item).trim())
      .filter((item) => item !== '')
      .join(', ');
  }
  return typeof value === 'string' ? value : '';
}

export function alcoholRuleText(value: unknown): string {
  const text = String(value).trim();
  return text === '' ? '' : text.replace('%', '').trim();
}

/** A member the form keeps as text: taken as it stands when it is one, else written as text. */
const asFormText = (value: unknown): string => (typeof value === 'string' ? value : String(value));

const SAME_NAMED_TEXT_FIELDS = [
  'name',
  'producer',
  'winemaker',
  'region',
  'description',
  'body',
  'acidity',
  'image_url',
  'source_url',
  'source_sheet',
  'barcode',
] as const;

const NUMBER_TEXT_FIELDS = [
  'bottle_price',
  'glass_price',
  'promo_discount_percent',
  'promo_bottle_price',
  'cost_price_bottle',
  'bottle_volume_cl',
  'glass_pour_cl',
  'servings_per_bottle_override',
] as const;

function firstTaken(reply: AutoFillResult, members: string[], taken: (value: unknown) => boolean) {
  const member = members.find((key) => taken(reply[key]));
  return member === undefined ? undefined : reply[member];
}

function grapesFrom(reply: AutoFillResult, taken: (value: unknown) => boolean): string | undefined {
  if (taken(reply.grape_varieties)) return asFormText(reply.grape_varieties);
  const grapes = reply.grapes;
  if (typeof grapes === 'string') return grapes;
  if (Array.isArray(grapes)) return grapes.map((item) => String(item)).join(', ');
  return undefined;
}

/**
 * The current form with the reply's members laid over it. Members the reply lacks keep the
 * current value, so what the user typed while the request ran stays.
 */
export function applyAutoFillToForm(
  current: WineForm,
  reply: AutoFillResult,
  variant: WineFormVariant,
): WineForm {
  const taken = variant === 'add' ? isPresent : isNonEmpty;
  const next: WineForm = { ...current };
  for (const field of SAME_NAMED_TEXT_FIELDS) {
    if (taken(reply[field])) next[field] = asFormText(reply[field]);
  }
  const type = firstTaken(reply, ['wine_type', 'type'], taken);
  if (type !== undefined) next.wine_type = asFormText(type);
  const temp = firstTaken(reply, ['serving_temp', 'serving_temperature'], taken);
  if (temp !== undefined) next.serving_temp = asFormText(temp);
  const grapes = grapesFrom(reply, taken);
  if (grapes !== undefined) next.grape_varieties = grapes;

  const pairing = firstTaken(reply, ['food_pairing', 'pairing'], isPresent);
  if (pairing !== undefined) next.food_pairing = listRuleText(pairing);
  const style = firstTaken(reply, ['style_notes', 'profile'], isPresent);
  if (style !== undefined) next.style_notes = listRuleText(style);
  if (isPresent(reply.aliases)) next.aliases = listRuleText(reply.aliases);
  if (isPresent(reply.alcohol)) next.alcohol = alcoholRuleText(reply.alcohol);
  for (const field of NUMBER_TEXT_FIELDS) {
    if (isPresent(reply[field])) next[field] = String(reply[field]);
  }
  if (typeof reply.promo_active === 'boolean') next.promo_active = reply.promo_active;
  const vintage = firstTaken(reply, ['vintage', 'year'], isPresent);
  if (vintage !== undefined) next.vintage = String(vintage);
  if (variant === 'add') {
    next.bottles_in_stock = current.bottles_in_stock;
    next.glasses_remaining = current.glasses_remaining;
  } else {
    next.catalog_wine_id = current.catalog_wine_id;
  }
  next.allow_public_by_glass = current.allow_public_by_glass;
  return next;
}

export function fillSourceOf(reply: AutoFillResult, variant: WineFormVariant): FillSource {
  const url = reply.source_url;
  const hasUrl = typeof url === 'string' && (variant === 'add' || url !== '');
  return {
    source: typeof reply.source === 'string' ? reply.source : '',
    source_url: hasUrl ? url : null,
  };
}

/** The query of a search or direct fill: the search text, else the form's name. */
export function catalogQuery(searchText: string, name: string): string {
  return searchText.trim() || name.trim();
}
