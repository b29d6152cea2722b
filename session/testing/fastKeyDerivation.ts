// The full work factor is covered by the key derivation's own tests; elsewhere a short chain
// keeps the tests quick while the full count is still what the product code asks for.
import type * as SecureKeys from '@/session/offlineAccess/secureKeys';

const FAST_ITERATIONS = 3;

/** The key derivation module with the full-count derivation swapped for a short chain. */
export function fastKeyDerivationMock(): typeof SecureKeys {
  const actual = jest.requireActual<typeof SecureKeys>('@/session/offlineAccess/secureKeys');
  return {
    ...actual,
    derivePbkdf2Sha256Hex: jest.fn(
      (secret: string, salt: string, iterations: number = actual.PBKDF2_ITERATIONS) =>
        actual.derivePbkdf2Sha256Hex(
          secret,
          salt,
          iterations === actual.PBKDF2_ITERATIONS ? FAST_ITERATIONS : iterations,
        ),
    ),
  };
}
