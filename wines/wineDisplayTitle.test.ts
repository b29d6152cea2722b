import { getWineDisplayTitle } from './wineDisplayTitle';

describe('getWineDisplayTitle', () => {
  it.each([
    ['Quinta do Vale Tinto Reserva 2019', 'Quinta do Vale Tinto Reserva'],
    ['  Herdade   da Planície Branco 2022 ', 'Herdade da Planície'],
    ['Monte das Pedras Rose 2022', 'Monte das Pedras'],
    ['Casa Verde Branco', 'Casa'],
    ['Quinta Colheita Tardia', 'Quinta'],
    ['Vinho do Porto', 'Vinho do'],
    ['Primrose', 'Primrose'],
    ['Tinto', 'Tinto'],
    ['2019', '2019'],
    ['   ', 'Sem nome'],
    [null, 'Sem nome'],
  ])('%j shows %j', (name, expected) => {
    expect(getWineDisplayTitle(name)).toBe(expected);
  });
});
