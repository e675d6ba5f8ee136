// Basic credentials carry the Base64 of the UTF-8 bytes of their text (RFC 7617 with UTF-8). btoa
// takes Latin-1 text only, so the text goes to UTF-8 bytes first, each byte then one Latin-1
// character. Hermes and the browsers both have btoa and TextEncoder.
export function base64Utf8(text: string): string {
  const bytes = new TextEncoder().encode(text);
  return btoa(Array.from(bytes, (byte) => String.fromCharCode(byte)).join(''));
}
