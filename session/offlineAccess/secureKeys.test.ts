/*
 * Checks the key derivation, salts, key suffixes and digest comparison against values obtained in
 * another way. Derived keys are compared with the hashing library's own `pbkdf2` and with a
 * published vector, so a mistake in the hand-run HMAC chain shows up as a different hex string.
 * One test also measures behaviour in time: the long derivation has to let a timer fire before it
 * finishes.
 */
import { pbkdf2 } from '@noble/hashes/pbkdf2.js';
import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex } from '@noble/hashes/utils.js';

import {
  createSalt,
  derivePbkdf2Sha256Hex,
  digestsMatch,
  idKeySuffix,
  PBKDF2_ITERATIONS,
  sha256Hex,
} from './secureKeys';

describe('derivePbkdf2Sha256Hex', () => {
  // The round counts sit at the edges of the loop: 1 round never enters it, 2 rounds run it once.
  // The accented secret checks UTF-8 encoding, and the empty one an empty HMAC key.
  it.each([
    ['password', 'salt', 1],
    ['password', 'salt', 2],
    ['pássword', '0123456789abcdef0123456789abcdef', 4096],
    ['', 'salt', 3],
  ])('matches a reference PBKDF2 for %p / %p / %p rounds', async (secret, salt, rounds) => {
    const expected = bytesToHex(pbkdf2(sha256, secret, salt, { c: rounds, dkLen: 32 }));
    expect(await derivePbkdf2Sha256Hex(secret, salt, rounds)).toBe(expected);
  });

  it('gives the published PBKDF2-HMAC-SHA256 vector', async () => {
    expect(await derivePbkdf2Sha256Hex('password', 'salt', 4096)).toBe(
      'c5e478d59288c841aa530db6845c4c8d962893a001ce4e11a4963873aa98134a',
    );
  });

  it('runs the full work factor in slices, letting timers run in between', async () => {
    const salt = '00112233445566778899aabbccddeeff';
    let timerRanDuringDerivation = false;
    let finished = false;
    // The timer is queued before the derivation starts. Had the derivation never yielded a
    // macrotask, the test would resume and set `finished` before the timer could fire, leaving the
    // flag false.
    setTimeout(() => {
      timerRanDuringDerivation = !finished;
    }, 0);
    const derived = await derivePbkdf2Sha256Hex('1234', salt);
    finished = true;
    expect(timerRanDuringDerivation).toBe(true);
    expect(derived).toBe(
      bytesToHex(pbkdf2(sha256, '1234', salt, { c: PBKDF2_ITERATIONS, dkLen: 32 })),
    );
  });
});

describe('key helpers', () => {
  it('ends an id-dependent key in an underscore and 32 hex characters of the id hash', () => {
    expect(idKeySuffix('tenant-1')).toBe(`_${sha256Hex('tenant-1').slice(0, 32)}`);
    expect(idKeySuffix('tenant-1')).toMatch(/^_[0-9a-f]{32}$/);
    expect(sha256Hex('abc')).toBe(
      'ba7816bf8f01cfea414140de5dae2223b00361a396177a9cb410ff61f20015ad',
    );
  });

  it('makes a new 32-character salt each time', () => {
    const first = createSalt('tenant-1');
    expect(first).toMatch(/^[0-9a-f]{32}$/);
    // The id is the same in both calls, so the difference has to come from the time and random
    // parts of the seed.
    expect(createSalt('tenant-1')).not.toBe(first);
  });

  // 'abcd' fails on length alone, while 'abd' has to be found by the character loop. Two empty
  // strings skip the loop and count as equal.
  it.each([
    ['abc', 'abc', true],
    ['abc', 'abd', false],
    ['abc', 'abcd', false],
    ['', '', true],
  ])('compares %p and %p: %p', (left, right, expected) => {
    expect(digestsMatch(left, right)).toBe(expected);
  });
});
