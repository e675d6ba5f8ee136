// Base64 over bytes, so that any text can be encoded through its UTF-8 form (RFC 7617 Basic
// credentials with UTF-8). The runtime's own btoa only takes Latin-1 text and throws on the rest.
const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const REPLACEMENT_CHARACTER = 0xfffd;

export function utf8Bytes(text: string): number[] {
  const bytes: number[] = [];
  for (const character of text) {
    let code = character.codePointAt(0) ?? REPLACEMENT_CHARACTER;
    // A lone surrogate has no UTF-8 form; encoders write U+FFFD in its place.
    if (code >= 0xd800 && code <= 0xdfff) code = REPLACEMENT_CHARACTER;
    if (code < 0x80) bytes.push(code);
    else if (code < 0x800) bytes.push(0xc0 | (code >> 6), 0x80 | (code & 0x3f));
    else if (code < 0x10000)
      bytes.push(0xe0 | (code >> 12), 0x80 | ((code >> 6) & 0x3f), 0x80 | (code & 0x3f));
    else
      bytes.push(
        0xf0 | (code >> 18),
        0x80 | ((code >> 12) & 0x3f),
        0x80 | ((code >> 6) & 0x3f),
        0x80 | (code & 0x3f),
      );
  }
  return bytes;
}

export function bytesToBase64(bytes: readonly number[]): string {
  let out = '';
  for (let i = 0; i < bytes.length; i += 3) {
    const [a, b, c] = [bytes[i], bytes[i + 1], bytes[i + 2]];
    const group = (a << 16) | ((b ?? 0) << 8) | (c ?? 0);
    out += ALPHABET[group >> 18] + ALPHABET[(group >> 12) & 63];
    out += b === undefined ? '=' : ALPHABET[(group >> 6) & 63];
    out += c === undefined ? '=' : ALPHABET[group & 63];
  }
  return out;
}

export function base64ToBytes(encoded: string): number[] {
  const text = encoded.replace(/[\t\n\f\r ]/g, '').replace(/={1,2}$/, '');
  if (text.length % 4 === 1 || /[^A-Za-z0-9+/]/.test(text)) {
    throw new Error('The text is not valid Base64.');
  }
  const bytes: number[] = [];
  let group = 0;
  let bits = 0;
  for (const character of text) {
    group = (group << 6) | ALPHABET.indexOf(character);
    bits += 6;
    if (bits >= 8) {
      bits -= 8;
      bytes.push((group >> bits) & 0xff);
    }
  }
  return bytes;
}

/** Base64 of the UTF-8 bytes of `text`. */
export function base64Utf8(text: string): string {
  return bytesToBase64(utf8Bytes(text));
}

function btoaPolyfill(binary: string): string {
  const codes = Array.from(binary, (character) => character.charCodeAt(0));
  if (codes.some((code) => code > 0xff)) {
    throw new Error('btoa takes only characters of the Latin-1 range.');
  }
  return bytesToBase64(codes);
}

function atobPolyfill(encoded: string): string {
  return base64ToBytes(encoded)
    .map((byte) => String.fromCharCode(byte))
    .join('');
}

type Base64Globals = { btoa?: (binary: string) => string; atob?: (encoded: string) => string };

/** Gives the process btoa and atob where the runtime lacks them; keeps the runtime's own. */
export function installBase64(target: Base64Globals = globalThis): void {
  target.btoa ??= btoaPolyfill;
  target.atob ??= atobPolyfill;
}
