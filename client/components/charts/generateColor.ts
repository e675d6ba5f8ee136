const FNV_OFFSET_BASIS = 2166136261;
const FNV_PRIME = 16777619;

/** 32-bit FNV-1a over the text's UTF-16 code units. */
export function fnvHash(text: string): number {
  let hash = FNV_OFFSET_BASIS;
  for (let i = 0; i < text.length; i++) {
    hash = Math.imul(hash ^ text.charCodeAt(i), FNV_PRIME) >>> 0;
  }
  return hash;
}

/** The colour of an answer on the result cards: "rgb(r, g, b)" from the name's FNV-1a hash. */
export function generateColor(text: string): string {
  const hash = fnvHash(text);
  return `rgb(${(hash >>> 16) & 0xff}, ${(hash >>> 8) & 0xff}, ${hash & 0xff})`;
}
