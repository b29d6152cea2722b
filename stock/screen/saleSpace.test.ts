/*
 * Checks the choice of the space a sale leaves from and the sums behind it, using one warehouse
 * and two points of sale. The table drives chooseSaleSpace with hand-written splits. The last test
 * runs raw rows through saleRowsBySpace and then saleSummaryOf, so it covers trimming, bad numbers
 * and inactive spaces together.
 */
import { chooseSaleSpace, saleRowsBySpace, saleSummaryOf } from '@/stock/screen/saleSpace';
import { makeRow, makeSpace } from '@/stock/testing/stockFixtures';

const WAREHOUSE = makeSpace({ id: 's_arm', name: 'Armazém', space_type: 'warehouse' });
/**
 * Built without a space_type; the cases below rely on the fixture's default not being 'warehouse'.
 */
const BAR = makeSpace({ id: 's_bar' });
const SALA = makeSpace({ id: 's_sala', name: 'Sala' });
const SPACES = [WAREHOUSE, BAR, SALA];

const pair = (bottles: number, glasses: number) => ({ bottles, glasses });

it.each([
  ['a glass from open glasses', { s_bar: pair(0, 3) }, 'glass', { spaceId: 's_bar' }],
  ['a glass from a closed bottle', { s_bar: pair(1, 0) }, 'glass', { spaceId: 's_bar' }],
  [
    'a bottle with only open glasses',
    { s_bar: pair(0, 3) },
    'bottle',
    'Não existe stock suficiente em nenhum ponto de venda ativo.',
  ],
  [
    'two points of sale',
    { s_bar: pair(1, 0), s_sala: pair(0, 2) },
    'glass',
    'Este vinho tem stock em mais do que um ponto de venda. Escolhe o espaço no filtro de stock antes de vender.',
  ],
  [
    'stock only in the warehouse',
    { s_arm: pair(5, 0) },
    'glass',
    'Este vinho tem stock no armazém. Transfere primeiro para um ponto de venda ou escolhe outro espaço.',
  ],
  [
    'a bottle beside a point of sale with glasses',
    { s_bar: pair(0, 2), s_sala: pair(1, 0) },
    'bottle',
    { spaceId: 's_sala' },
  ],
] as const)('%s', (_case, bySpace, kind, expected) => {
  const choice = chooseSaleSpace(bySpace, SPACES, kind);
  // A string stands for a refusal, whose message must match exactly while the title may be any
  // string; an object is the full successful choice.
  if (typeof expected === 'string')
    expect(choice).toEqual({ dialog: { title: expect.any(String), message: expected } });
  else expect(choice).toEqual(expected);
});

it('builds the sale split from rows, only active spaces entering the sums', () => {
  // The id ' s_bar ' is trimmed, the NaN glasses become 0 and the row with an empty id is dropped.
  // 's_old' is not in SPACES, so its 9 bottles stay in by_space but reach neither total.
  const bySpace = saleRowsBySpace([
    makeRow({ space_id: ' s_bar ', bottles_in_stock: 2, glasses_remaining: 1 }),
    makeRow({ space_id: 's_arm', bottles_in_stock: 4, glasses_remaining: Number.NaN }),
    makeRow({ space_id: 's_old', bottles_in_stock: 9 }),
    makeRow({ space_id: '' }),
  ]);
  expect(saleSummaryOf(bySpace, SPACES)).toEqual({
    point_of_sale: pair(2, 1),
    warehouse: pair(4, 0),
    by_space: { s_bar: pair(2, 1), s_arm: pair(4, 0), s_old: pair(9, 0) },
  });
});
