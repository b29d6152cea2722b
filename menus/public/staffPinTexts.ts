// What the staff PIN dialog says when a PIN is missing or refused.
export const EMPTY_PIN_MESSAGE = 'Introduz o PIN.';
export const INVALID_PIN_MESSAGE = 'PIN inválido.';
