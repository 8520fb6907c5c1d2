import { sha256 } from '@noble/hashes/sha2.js';
import { md5 } from '@noble/hashes/legacy.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';

type SignValue = string | number | readonly unknown[] | null | undefined;

const isEmpty = (value: SignValue): boolean =>
  value === undefined || value === null || value === '' || (Array.isArray(value) && value.length === 0);

/**
 * The request signature: the non-empty fields in name order, then the access
 * secret, digested and written in upper-case hex. Unknown types sign to ''.
 */
export function sign(
  accessId: SignValue,
  accessSecret: string,
  signType: SignValue,
  signVersion: SignValue,
  nonce: SignValue,
  timestamp: SignValue,
): string {
  const digest = signType === 'SHA256' ? sha256 : signType === 'MD5' ? md5 : undefined;
  if (!digest) return '';
  const fields: Array<[string, SignValue]> = [
    ['accessId', accessId],
    ['nonce', nonce],
    ['signType', signType],
    ['signVersion', signVersion],
    ['timestamp', timestamp],
  ];
  let text = '';
  for (const [name, value] of fields) if (!isEmpty(value)) text += `${name}=${String(value)}&`;
  text += `accessSecret=${accessSecret}`;
  return bytesToHex(digest(utf8ToBytes(text))).toUpperCase();
}

/**
 * A fresh nonce: the base-36 digits behind the point of a random fraction,
 * drawn from a cryptographic source and never empty.
 */
export function makeNonce(): string {
  const words = new Uint32Array(2);
  for (;;) {
    globalThis.crypto.getRandomValues(words);
    // 52 random bits make a double in [0, 1) with every bit used.
    const fraction = ((words[0] as number) * 2 ** 20 + ((words[1] as number) >>> 12)) / 2 ** 52;
    const digits = fraction.toString(36).slice(2);
    if (digits !== '') return digits;
  }
}
