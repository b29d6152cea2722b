/*
 * Covers the pure functions behind the spaces screen: list grouping, row texts, the round trip
 * between a space and its form, and the question asked before a deactivation. Each case builds its
 * spaces with the local factory and compares plain values, so no backend or rendering is involved.
 */
import type { Space } from '@/model/stock';
import {
  deactivateQuestion,
  spaceFormOf,
  spaceInputOf,
  spaceListEntries,
  spaceRowSubtitle,
  spaceRowTitle,
} from '@/settings/spaces/spacesModel';

/**
 * An active, non-default point of sale whose name equals its id. The patch is spread last, so it
 * overrides these defaults.
 */
const space = (id: string, patch: Partial<Space> = {}): Space => ({
  id,
  name: id,
  space_type: 'point_of_sale',
  is_active: true,
  is_default: false,
  ...patch,
});

it('lists points of sale first, each type in the order received, under its heading', () => {
  const entries = spaceListEntries([
    space('w1', { space_type: 'warehouse' }),
    space('p1'),
    space('odd', { space_type: 'kitchen' }),
    space('w2', { space_type: 'warehouse' }),
  ]);
  // Flattens headings and rows into one sequence of texts. The kitchen entry lands under the
  // points of sale, because only the exact type warehouse goes to the second group.
  expect(entries.map((e) => (e.kind === 'heading' ? e.title : e.space.id))).toEqual([
    'Pontos de venda',
    'p1',
    'odd',
    'Armazéns',
    'w1',
    'w2',
  ]);
  expect(spaceListEntries([space('w', { space_type: 'warehouse' })])[0]).toMatchObject({
    title: 'Armazéns',
  });
});

it.each([
  [space('Sala'), 'Sala', 'Ponto de Venda · ativo'],
  [
    space('Cave', { space_type: 'warehouse', is_default: true }),
    'Cave (padrão)',
    'Armazém · ativo',
  ],
  [space('Esplanada', { is_active: false }), 'Esplanada', 'Ponto de Venda · inativo'],
])('a row of %j reads %j / %j', (row, title, subtitle) => {
  expect(spaceRowTitle(row)).toBe(title);
  expect(spaceRowSubtitle(row)).toBe(subtitle);
});

it('fills the form from a space and sends its input in order, the name trimmed', () => {
  const filled = spaceFormOf(
    space('x', { name: ' Bar ', space_type: 'kitchen', is_active: false }),
  );
  // The form knows two types, so a kitchen becomes point_of_sale on the way in and is sent back as
  // that.
  expect(filled).toMatchObject({ spaceType: 'point_of_sale', active: false, editingSpaceId: 'x' });
  // Compared as JSON text because toEqual ignores key order, and the order of the keys is part of
  // what is checked here.
  expect(JSON.stringify(spaceInputOf(filled))).toBe(
    JSON.stringify({
      name: 'Bar',
      space_type: 'point_of_sale',
      is_active: false,
      is_default: false,
    }),
  );
});

it('asks before a deactivation with the space named', () => {
  expect(deactivateQuestion(space('Bar'))).toBe(
    'Desativar Bar? O stock e o histórico são preservados. As cartas associadas deixam de estar ativas e públicas.',
  );
});
