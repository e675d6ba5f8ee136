// The standard form encoding of a URL query (what a browser's URLSearchParams writes): blanks as
// "+", and everything but letters, digits and "*-._" percent-encoded. Written out here because
// React Native's URLSearchParams leaves "!'()~" as they are.
function formEncode(text: string): string {
  return encodeURIComponent(text)
    .replace(/[!'()~]/g, (character) => `%${character.charCodeAt(0).toString(16).toUpperCase()}`)
    .replace(/%20/g, '+');
}

/** "key=value" pairs in the record's order, joined by "&"; fields left undefined are left out. */
export function formQuery(fields: Record<string, string | number | boolean | undefined>): string {
  return Object.entries(fields)
    .flatMap(([key, value]) => (value === undefined ? [] : [`${formEncode(key)}=${formEncode(String(value))}`]))
    .join('&');
}
