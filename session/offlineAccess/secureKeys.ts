import { hmac } from '@noble/hashes/hmac.js';
import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';

/** Work factor of the offline secret verifiers, the same on every device that must read them. */
export const PBKDF2_ITERATIONS = 120000;
/** One SHA-256 output block, so PBKDF2 needs a single F(P, S, c, 1) chain. */
const DERIVED_KEY_BYTES = 32;
/** The derivation hands the event loop back this often so the UI never stalls for long. */
export const DERIVATION_SLICE_MS = 10;

const SALT_BYTES = 16;
const ID_KEY_HEX_CHARS = 32;

export function sha256Hex(text: string): string {
  return bytesToHex(sha256(utf8ToBytes(text)));
}

/**
 * The end of a secure-store key that depends on an id. Secure-store keys allow only a few
 * characters, so the id is hashed rather than written out.
 */
export function idKeySuffix(id: string): string {
  return `_${sha256Hex(id).slice(0, ID_KEY_HEX_CHARS)}`;
}

/** A fresh salt of 16 bytes as 32 lower-case hex characters, seeded by the record's id. */
export function createSalt(id: string): string {
  const seed = [id, String(Date.now()), String(Math.random()), String(Math.random())].join(':');
  return bytesToHex(sha256(utf8ToBytes(seed)).subarray(0, SALT_BYTES));
}

/** Compares two digests without stopping at the first difference. */
export function digestsMatch(left: string, right: string): boolean {
  if (left.length !== right.length) return false;
  let difference = 0;
  for (let index = 0; index < left.length; index += 1) {
    difference |= left.charCodeAt(index) ^ right.charCodeAt(index);
  }
  return difference === 0;
}

/** A macrotask, so rendering and input get their turn (a resolved promise would not). */
export function yieldToEventLoop(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}

/**
 * PBKDF2-HMAC-SHA256 of the secret with the salt text's own UTF-8 bytes, 32 bytes as hex.
 * The HMAC chain is run here in time slices instead of in one blocking call.
 */
export async function derivePbkdf2Sha256Hex(
  secret: string,
  saltText: string,
  iterations: number = PBKDF2_ITERATIONS,
): Promise<string> {
  const keyed = hmac.create(sha256, utf8ToBytes(secret));
  const salt = utf8ToBytes(saltText);
  const firstBlockInput = new Uint8Array(salt.length + 4);
  firstBlockInput.set(salt);
  firstBlockInput[salt.length + 3] = 1; // INT_32_BE(1): the only block

  const block = new Uint8Array(DERIVED_KEY_BYTES);
  keyed.clone().update(firstBlockInput).digestInto(block);
  const result = block.slice();
  let worker = keyed.clone();

  let sliceStart = Date.now();
  for (let round = 1; round < iterations; round += 1) {
    worker = keyed._cloneInto(worker);
    worker.update(block).digestInto(block);
    for (let index = 0; index < DERIVED_KEY_BYTES; index += 1) result[index] ^= block[index];
    const elapsed = Date.now() - sliceStart;
    // A clock that went backwards also ends the slice.
    if (elapsed >= DERIVATION_SLICE_MS || elapsed < 0) {
      await yieldToEventLoop();
      sliceStart = Date.now();
    }
  }
  keyed.destroy();
  worker.destroy();
  return bytesToHex(result);
}
