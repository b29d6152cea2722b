/** Every wine type a tenant's pouring rules have a row for, in the settings' order. */
export const POURING_TYPES = [
  'branco',
  'tinto',
  'rose',
  'verde',
  'verde rose',
  'verde tinto',
  'espumante',
  'champanhe',
  'porto',
  'madeira',
  'licoroso',
  'moscatel',
  'carcavelos',
  'colheita tardia',
];

/** The fortified types, poured by the smaller dose: those from "porto" on. */
export const FORTIFIED_TYPES = POURING_TYPES.slice(POURING_TYPES.indexOf('porto'));
