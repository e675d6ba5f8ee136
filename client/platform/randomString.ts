import { getRandomValues } from 'expo-crypto';

const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';
// Bytes from the largest multiple of 62 up are drawn again: taking them modulo 62
// would make the first eight characters likelier than the rest.
const ACCEPTED_BELOW = 256 - (256 % ALPHABET.length);

/** `length` characters drawn uniformly from letters and digits by the system's secure random source. */
export function randomString(length: number): string {
  let text = '';
  while (text.length < length) {
    for (const byte of getRandomValues(new Uint8Array(length - text.length))) {
      if (byte < ACCEPTED_BELOW) text += ALPHABET[byte % ALPHABET.length];
    }
  }
  return text;
}
