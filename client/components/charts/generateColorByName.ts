const hexByte = (byte: number) => (byte & 0xff).toString(16).padStart(2, '0');

/** The colour of an answer in the question details: "#" and the hash's three low bytes, lowest first. */
export function generateColorByName(text: string): string {
  let hash = 0;
  for (let i = 0; i < text.length; i++) {
    hash = (Math.imul(hash, 31) + text.charCodeAt(i)) >>> 0;
  }
  return `#${hexByte(hash)}${hexByte(hash >>> 8)}${hexByte(hash >>> 16)}`;
}
