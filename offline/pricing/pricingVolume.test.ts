/*
 * Checks which volume in centilitres is read from a wine's texts, and when none is.
 */
import { inferBottleVolumeCl } from './pricingVolume';

describe('inferBottleVolumeCl', () => {
  // Format words beat written volumes, so Magnum beside 75 cl gives 150. Amounts outside 18 to 600
  // cl, such as 12 litros, are ignored.
  it.each([
    [['Quinta Magnum Reserva'], 150],
    [['Quinta 75cl', 'Double Magnum'], 300],
    [['Magnums do Douro 75 cl'], 150],
    [['Jeroboam 2015'], 300],
    [['Espumante 1,5L'], 150],
    [['Porto 375ml'], 37.5],
    [['Bag in box 5 l'], 500],
    [['Tinto 750ml'], 75],
    [[null, '', 'Garrafa de 0,75 l'], 75],
    [['Caixa de 6 x 75 cl de 2019'], 75],
    [['Mini 10 cl'], null],
    [['70cl e 75cl'], 70],
    [['Garrafão 12 litros'], null],
    [['Oferta 55 cl 75 cl'], 75],
    [['Oferta 55 cl'], 55],
    [['Vinho 1 litro'], 100],
    [['Vinho 2 lts'], null],
    [['Reserva 2019'], null],
    [['Reserva 75clx'], null],
    [['Garrafa 750ML'], 75],
    [[], null],
  ])('reads %p as %p', (texts, expected) => {
    expect(inferBottleVolumeCl(texts)).toBe(expected);
  });
});
