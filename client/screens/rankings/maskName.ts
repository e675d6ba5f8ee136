const SHOWN_LENGTH = 3;

/**
 * The name a ranking row shows: the member's own in full; anybody else's first three
 * characters, then one "*" for each further one. A missing name counts as "Name".
 */
export function maskName(name: string | null | undefined, own: boolean): string {
  const shown = name ?? 'Name';
  if (own) return shown;
  // By code point, so that a letter outside the basic plane is never cut in half.
  const characters = Array.from(shown);
  return characters.slice(0, SHOWN_LENGTH).join('') + '*'.repeat(Math.max(0, characters.length - SHOWN_LENGTH));
}
