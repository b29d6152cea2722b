// The short label of a movement kind in the report detail and the history panels. The stock
// screens keep their own wording (core/movementLabels).
import { normEventType } from '@/reports/screen/reportFormat';

const MOVEMENT_LABELS: Readonly<Record<string, string>> = {
  sell_bottle: 'Venda garrafa',
  serve_glass: 'Venda copo',
  serve_extra_glass: 'Copo extra',
  restock: 'Reposição',
  breakage: 'Quebra',
  waste: 'Desperdício',
  consumption: 'Consumo interno',
  customer_gift: 'Oferta ao cliente',
  stock_adjustment: 'Retificação',
  reverse_movement: 'Inversão',
};

export function movementLabel(eventType: unknown): string {
  const key = normEventType(eventType);
  const known = MOVEMENT_LABELS[key];
  if (known) return known;
  const words = key
    .replace(/_/g, ' ')
    .replace(
      /(^|[^A-Za-z0-9])([a-z])/g,
      (_match, before: string, letter: string) => before + letter.toUpperCase(),
    );
  return words.trim() === '' ? '-' : words;
}
