import { normalizeSearchText } from '@/core/text';
import type { Wine } from '@/model/wine';

/** A wine as the wine list holds it: every member kept, its id as text and its type label. */
export type WineListItem = Wine & { wine_type_label: string };

// Tested in order, as substrings, against the search key of the name, description and grapes.
const TYPE_LABEL_HINTS: readonly (readonly [string, string])[] = [
  ['champagne', 'champagne'],
  ['champanhe', 'champagne'],
  ['espumante', 'espumante'],
  ['rose', 'rosé'],
  ['clarete', 'clarete'],
  ['verde', 'verde'],
  ['branco', 'branco'],
  ['tinto', 'tinto'],
];

function textOf(value: unknown): string {
  return value === null || value === undefined ? '' : String(value);
}

/** The type a wine records, as text: `wine_type`, else `type`; empty when both are. */
function recordedType(wine: Wine): string {
  for (const value of [wine.wine_type, wine.type]) {
    const text = textOf(value);
    if (text !== '') return text;
  }
  return '';
}

/** The card's type label: the recorded type, else a guess from the words of the wine; may be empty. */
export function wineListTypeLabel(wine: Wine): string {
  const recorded = recordedType(wine);
  if (recorded !== '') return recorded;
  const key = normalizeSearchText(
    [wine.name, wine.description, wine.grape_varieties].map(textOf).join(' '),
  );
  return TYPE_LABEL_HINTS.find(([hint]) => key.includes(hint))?.[1] ?? '';
}

export function normalizeWineListItem(record: Wine): WineListItem {
  const { id, _id: altId } = record as Wine & { _id?: unknown };
  return {
    ...record,
    id: textOf(id ?? altId),
    wine_type_label: wineListTypeLabel(record),
  };
}
