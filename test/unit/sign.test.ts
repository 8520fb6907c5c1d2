/*
 * Checks the request signature against two fixed digests and against hashes of the expected plain
 * text made with Node's own crypto, then checks the random nonce. The plain text is the part that
 * must not drift, since a changed order or an extra pair gives a wholly different digest.
 */
import { createHash } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { makeNonce, sign } from '../../src/utils/sign';

const ID = 'abcdefghijklmnopqrstuvwx';
const SECRET = '0123456789abcdefghijklmnopqrstuv';
const upperHex = (algo: string, text: string) => createHash(algo).update(text).digest('hex').toUpperCase();

describe('sign', () => {
  it('matches the fixed vectors for SHA256 and MD5', () => {
    expect(sign(ID, SECRET, 'SHA256', '1.0', 'k3j2h1g0f9', 1700000000000)).toBe(
      'E44B717A9F95D96F1CE820E92FE8ACA85DA2E7266FA1B146A3A6DB023CBF0068',
    );
    expect(sign(ID, SECRET, 'MD5', '1.0', 'k3j2h1g0f9', 1700000000000)).toBe('8EFAB0C2C612B08CBBA5CBC94539E0E8');
  });

  // A parameter without a value loses its whole pair, name included. The rest keep their order and
  // the secret comes last.
  it.each([
    ['an empty nonce', ['', 1700000000000], `accessId=${ID}&signType=SHA256&signVersion=1.0&timestamp=1700000000000&accessSecret=${SECRET}`],
    ['an absent timestamp', ['n1', undefined], `accessId=${ID}&nonce=n1&signType=SHA256&signVersion=1.0&accessSecret=${SECRET}`],
    ['an empty list as nonce', [[], 5], `accessId=${ID}&signType=SHA256&signVersion=1.0&timestamp=5&accessSecret=${SECRET}`],
  ] as const)('skips %s', (_, [nonce, timestamp], text) => {
    expect(sign(ID, SECRET, 'SHA256', '1.0', nonce, timestamp)).toBe(upperHex('sha256', text));
  });

  // The type is matched by exact case, so "sha256" is as unknown as "SHA1".
  it('gives the empty text for an unknown type', () => {
    expect(sign(ID, SECRET, 'SHA1', '1.0', 'n', 1)).toBe('');
    expect(sign(ID, SECRET, 'sha256', '1.0', 'n', 1)).toBe('');
  });
});

describe('makeNonce', () => {
  it('is base-36 digits, never empty, and differs between draws', () => {
    const draws = Array.from({ length: 200 }, () => makeNonce());
    for (const n of draws) expect(n).toMatch(/^[0-9a-z]+$/);
    // A set drops repeats, so equal sizes mean that all 200 draws differ.
    expect(new Set(draws).size).toBe(draws.length);
  });
});
