// What the staff PIN dialog says when a PIN is missing, refused or cannot be checked.
export const EMPTY_PIN_MESSAGE = 'Introduz o PIN.';
export const INVALID_PIN_MESSAGE = 'PIN inválido.';
export const PIN_CHECK_UNAVAILABLE_MESSAGE = 'Não foi possível verificar o PIN. Tenta novamente.';
