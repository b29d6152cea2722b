/*
 * Pins how typed quantities, decimal amounts and wine records are read, as tables of input and
 * expected result. The quantity parsers build on the same digit filter, so one table checks the
 * filter and both parsers on each input.
 */
import {
  getDisplayWineName,
  getWineId,
  normalizeDigitChars,
  parseDecimalOrUndefined,
  parseNonNegativeInt,
  parsePositiveInt,
  safeNumber,
  safeText,
} from '@/stock/stockReaders';

describe('whole-number readers of the quantity fields', () => {
  // Points, commas and signs are dropped before parsing, so '1.5' reads as 15 and '-2' as 2.
  // Without a digit one parser gives 0 and the other null, which is how an empty field is told
  // from a typed 0.
  it.each([
    // typed, digits kept, positive, non-negative
    ['', '', 0, null],
    ['0', '0', 0, 0],
    ['12', '12', 12, 12],
    ['\u0661\u0662', '12', 12, 12],
    ['\u06f1\u06f2', '12', 12, 12],
    ['\uff11\uff12', '12', 12, 12],
    ['1.5', '15', 15, 15],
    ['1,5', '15', 15, 15],
    ['-2', '2', 2, 2],
    ['2 garrafas', '2', 2, 2],
    ['abc', '', 0, null],
    ['007', '007', 7, 7],
  ])('%p keeps %p and reads %p / %p', (typed, digits, positive, nonNegative) => {
    expect(normalizeDigitChars(typed)).toBe(digits);
    expect(parsePositiveInt(typed)).toBe(positive);
    expect(parseNonNegativeInt(typed)).toBe(nonNegative);
  });

  it.each([null, undefined])('reads %p as no digits', (value) => {
    expect(normalizeDigitChars(value)).toBe('');
  });
});

describe('parseDecimalOrUndefined', () => {
  // Only the first comma becomes a point: '1,2,3' turns into '1.2,3' and '1.234,50' into
  // '1.234.50', and neither is a number.
  it.each([
    ['12,5', 12.5],
    [' 7 ', 7],
    ['12.5', 12.5],
    ['1,2,3', undefined],
    ['1.234,50', undefined],
    ['abc', undefined],
    ['', undefined],
    ['   ', undefined],
    [null, undefined],
  ])('%p gives %p', (text, value) => {
    expect(parseDecimalOrUndefined(text)).toBe(value);
  });
});

describe('record readers', () => {
  it.each([
    [null, ''],
    [undefined, ''],
    ['  Bar  ', 'Bar'],
    ['   ', ''],
    [12, '12'],
  ])('safeText(%p) is %p', (value, text) => {
    expect(safeText(value)).toBe(text);
  });

  // Infinity takes the fallback just as NaN does.
  it.each([
    ['3', 0, 3],
    ['x', 0, 0],
    [Number.NaN, 5, 5],
    [Infinity, 1, 1],
    [undefined, 2, 2],
  ])('safeNumber(%p, %p) is %p', (value, fallback, number) => {
    expect(safeNumber(value, fallback)).toBe(number);
  });

  // An empty id falls through to _id, and a numeric id comes back as text.
  it.each([
    [{ id: ' w_1 ' }, 'w_1'],
    [{ id: '', _id: 'm_9' }, 'm_9'],
    [{ _id: 7 }, '7'],
    [{}, ''],
    [null, ''],
  ])('getWineId(%p) is %p', (wine, id) => {
    expect(getWineId(wine)).toBe(id);
  });

  // A vintage already in the name is not repeated; 0, null and '' count as no vintage.
  it.each([
    [{ name: 'Quinta do Vale Reserva 2019', vintage: 2019 }, 'Quinta do Vale Reserva 2019'],
    [{ name: 'Quinta do Vale', vintage: 2019 }, 'Quinta do Vale 2019'],
    [{ name: '  ', vintage: 2019 }, 'Sem nome 2019'],
    [{ name: 'Tawny', vintage: 0 }, 'Tawny'],
    [{ name: 'Tawny', vintage: null }, 'Tawny'],
    [{ name: ' Tawny ', vintage: '' }, 'Tawny'],
  ])('getDisplayWineName(%p) is %p', (wine, name) => {
    expect(getDisplayWineName(wine)).toBe(name);
  });
});
