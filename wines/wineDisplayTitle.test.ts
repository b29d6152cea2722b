/*
 * Pins which trailing years and type words a shown title loses. One year is cut, before the words,
 * so "Monte Alto Tinto 2021" loses both but "Monte Alto 2021 Tinto" keeps its year.
 */
import { getWineDisplayTitle } from './wineDisplayTitle';

describe('getWineDisplayTitle', () => {
  // A name that would strip to nothing comes back whole, inner blanks included, as "Tinto   Branco
  // 2020" shows. "Reserva2021" keeps its year for want of a word boundary, which the hyphen in
  // "Reserva-2021" provides.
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
    ['', 'Sem nome'],
    [undefined, 'Sem nome'],
    ['Monte Alto Tinto 2021', 'Monte Alto'],
    ['Monte Alto 1998', 'Monte Alto'],
    ['Monte Alto 2021 Tinto', 'Monte Alto 2021'],
    ['Monte Alto 2019 2020', 'Monte Alto 2019'],
    ['Alvarinho Verde Branco', 'Alvarinho'],
    ['Serra Azul Rosé', 'Serra Azul'],
    ['SERRA AZUL ROSE', 'SERRA AZUL'],
    ['SERRA AZUL ROSÉ', 'SERRA AZUL'],
    ['Grainha Colheita Tardia 2021', 'Grainha'],
    ['Grainha Tardia', 'Grainha Tardia'],
    ['Grainha Colheita', 'Grainha Colheita'],
    ['Reserva2021', 'Reserva2021'],
    ['Alentejotinto', 'Alentejotinto'],
    ['Reserva-2021', 'Reserva-'],
    ['Serra-Rosé', 'Serra-'],
    ['Serra-Tinto', 'Serra-'],
    ['Reserva 20211', 'Reserva 20211'],
    ['Reserva 12021', 'Reserva 12021'],
    ['Tinto   Branco  2020', 'Tinto   Branco  2020'],
    ['Porto', 'Porto'],
    ['Douro\tTinto', 'Douro'],
    ['Douro\n\n  Velho  Tinto', 'Douro Velho'],
  ])('%j shows %j', (name, expected) => {
    expect(getWineDisplayTitle(name)).toBe(expected);
  });
});
