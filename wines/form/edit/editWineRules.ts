import type { WineInput } from '@/core/api/writeBodies';
import { projectWineEdit } from '@/offline/pricing/pricing';
import type { AppSettings } from '@/model/settings';
import { alcoholRuleText, isNonEmpty, isPresent, listRuleText } from '@/wines/catalog/catalogFill';
import { emptyWineForm, type WineForm } from '@/wines/form/wineFormRules';
import type { Wine } from '@/model/wine';

type WineRecord = Record<string, unknown>;

/** The members a wine gives the form unchanged when they hold something. */
const SAME_NAMED_TEXT_FIELDS = [
  'name',
  'producer',
  'winemaker',
  'region',
  'description',
  'body',
  'acidity',
  'serving_temp',
  'barcode',
  'image_url',
  'catalog_wine_id',
  'source_url',
  'source_sheet',
] as const;

const LIST_FIELDS = ['grape_varieties', 'food_pairing', 'style_notes', 'aliases'] as const;

const NUMBER_TEXT_FIELDS = [
  'bottle_price',
  'glass_price',
  'promo_discount_percent',
  'promo_bottle_price',
  'cost_price_bottle',
  'servings_per_bottle_override',
  'vintage',
] as const;

const asText = (value: unknown): string => (typeof value === 'string' ? value : String(value));
const presentText = (value: unknown): string => (isPresent(value) ? asText(value) : '');

/** The override when the wine carries that member at all (null included), else the figure. */
function overrideOr(wine: WineRecord, override: string, figure: string): string {
  return presentText(override in wine ? wine[override] : wine[figure]);
}

/** A wine as the values of the edit form. */
export function wineToForm(wine: Wine): WineForm {
  const record = wine as unknown as WineRecord;
  const form = emptyWineForm('edit');
  for (const field of SAME_NAMED_TEXT_FIELDS) {
    form[field] = isNonEmpty(record[field]) ? asText(record[field]) : '';
  }
  const type = [record.wine_type, record.type].find(isNonEmpty);
  form.wine_type = type === undefined ? '' : asText(type);
  for (const field of LIST_FIELDS) form[field] = listRuleText(record[field]);
  form.alcohol = isPresent(record.alcohol) ? alcoholRuleText(record.alcohol) : '';
  for (const field of NUMBER_TEXT_FIELDS) form[field] = presentText(record[field]);
  form.bottle_volume_cl = overrideOr(record, 'bottle_volume_cl_override', 'bottle_volume_cl');
  form.glass_pour_cl = overrideOr(record, 'glass_pour_cl_override', 'glass_pour_cl');
  form.promo_active = typeof record.promo_active === 'boolean' ? record.promo_active : false;
  form.allow_public_by_glass = isPresent(record.allow_public_by_glass)
    ? Boolean(record.allow_public_by_glass)
    : true;
  return form;
}

/** The automatic glass price switch for a loaded wine. */
export function glassAutoFromWine(wine: Wine): boolean {
  const record = wine as unknown as WineRecord;
  return (
    record.glass_price_auto === true ||
    record.glass_price_mode === 'always_auto' ||
    (!isPresent(record.glass_price_manual) && !isPresent(record.glass_price))
  );
}

/** The text the unsaved-changes rule compares: the form and the switch together. */
export const formSnapshot = (form: WineForm, glassAutoSwitch: boolean): string =>
  JSON.stringify([form, glassAutoSwitch]);

export function hasUnsavedChanges(
  savedSnapshot: string,
  form: WineForm,
  glassAutoSwitch: boolean,
): boolean {
  return savedSnapshot !== '' && savedSnapshot !== formSnapshot(form, glassAutoSwitch);
}

const SERVING_RULE_MEMBERS = [
  'wine_type',
  'bottle_volume_cl',
  'glass_pour_cl',
  'servings_per_bottle_effective',
] as const;

/**
 * The question asked before an edit changes the serving rule of a wine with open glasses, or
 * null when the edit may go on without it.
 */
export function openGlassesQuestion(
  loaded: Wine | null,
  body: WineInput,
  settings: AppSettings | null,
): string | null {
  const open = Number(loaded?.glasses_remaining ?? 0);
  if (!loaded || !(open > 0)) return null;
  // Both sides through the same projection, so a type the pricing rules rename, or a servings
  // figure the server worked out otherwise, is not taken for a change of rule.
  const current = projectWineEdit(loaded, {}, settings ?? {});
  const projected = projectWineEdit(loaded, body as Record<string, unknown>, settings ?? {});
  const changed = SERVING_RULE_MEMBERS.some((member) => projected[member] !== current[member]);
  if (!changed) return null;
  return (
    `Existem ${loaded.glasses_remaining} copos abertos. Essa contagem e o histórico mantêm-se. ` +
    `A nova regra prevê ${projected.servings_per_bottle_effective} copos nas próximas aberturas.`
  );
}

export function archiveQuestion(name: string): string {
  const named = name.trim() === '' ? 'este vinho' : `"${name.trim()}"`;
  return `Arquivar ${named}? O histórico é preservado. Não pode existir stock nem operações por concluir.`;
}
