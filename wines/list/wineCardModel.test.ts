/*
 * Checks the texts and image address a wine card shows, and the two rules on who gets which
 * buttons. Records from `makeWine` pass through `normalizeWineListItem` first, because the card
 * functions take normalized items.
 */
import { makeWine } from '@/testing/records';
import { API_ROOT_URL } from '@/core/backendRoot';
import {
  buildWineCardModel,
  mayAddWines,
  mayManageListedWines,
  promotionLabel,
  wineStockLine,
} from '@/wines/list/wineCardModel';
import { normalizeWineListItem } from '@/wines/list/wineListItems';
import type { Wine } from '@/model/wine';

const item = (fields: Partial<Wine>) => normalizeWineListItem(makeWine(fields));

// The total is bottles times servings plus loose glasses: 2 × 6 + 3 = 15. A serving count of 0
// falls back to 4, giving 2 × 4 = 8, and an effective count of 5 wins over the plain 8. Negative
// counters are not clamped: -1 × 4 + 2 = -2.
describe('the card', () => {
  it.each([
    [
      { bottles_in_stock: 2, glasses_remaining: 3, servings_per_bottle: 6 },
      '2 garrafas | 15 copos disponíveis',
    ],
    [
      { bottles_in_stock: 2, glasses_remaining: 0, servings_per_bottle: 0 },
      '2 garrafas | 8 copos disponíveis',
    ],
    [
      { bottles_in_stock: 1, servings_per_bottle_effective: 5, servings_per_bottle: 8 },
      '1 garrafas | 5 copos disponíveis',
    ],
    [{ bottles_in_stock: -1, glasses_remaining: 2 }, '-1 garrafas | -2 copos disponíveis'],
    [{ bottles_in_stock: null, glasses_remaining: null }, '0 garrafas | 0 copos disponíveis'],
  ])('counts %j as "%s"', (fields, line) => {
    expect(wineStockLine(item(fields))).toBe(line);
  });

  // A percentage alone gives no label; the promotion must be active.
  it.each([
    [{ promo_active: true, promo_discount_percent: 12.5 }, 'Promoção -13%'],
    [{ promo_active: true, promo_discount_percent: 18 }, 'Promoção -18%'],
    [{ promo_active: true }, 'Promoção'],
    [{ promo_active: false, promo_discount_percent: 20 }, null],
  ])('labels the promotion of %j as %s', (fields, label) => {
    expect(promotionLabel(item(fields))).toBe(label);
  });

  it('shows "Sem nome" without a name, and the type label as its type tag', () => {
    // The blank name yields a placeholder title but a null `previewName`, so the placeholder is
    // not passed on as a real name.
    const model = buildWineCardModel(item({ name: '  ', description: 'um tinto' }), 8, 2);
    expect(model).toMatchObject({ title: 'Sem nome', previewName: null, typeLabel: 'tinto' });
  });

  it('draws an upload path from the backend root and its status by the thresholds', () => {
    // Five bottles lie between the critical threshold 2 and the low threshold 8, hence "Stock
    // Baixo". The numeric vintage comes out as text.
    const model = buildWineCardModel(
      item({ image_url: '/uploads/w1.jpg', bottles_in_stock: 5, vintage: 2019 }),
      8,
      2,
    );
    expect(model).toMatchObject({
      imageUrl: `${API_ROOT_URL}/uploads/w1.jpg`,
      statusLabel: 'Stock Baixo',
      vintage: '2019',
    });
  });
});

describe('who gets what', () => {
  // A missing role is refused like an unlisted one.
  it.each([
    ['manager', true],
    ['head_waiter', true],
    ['staff', false],
    [undefined, false],
  ])('the "+" for %s: %s', (role, shown) => {
    expect(mayAddWines(role)).toBe(shown);
  });

  it('offers "Editar" and "Arquivar" only with manage_wines', () => {
    expect(mayManageListedWines((key) => key === 'manage_wines')).toBe(true);
    expect(mayManageListedWines((key) => key === 'view_wines')).toBe(false);
  });
});
