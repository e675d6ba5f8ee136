/** The age brackets of the results filters, the only ages a result may be narrowed to. */
export const AGE_BRACKETS = [
  { from: 0, to: 17 },
  { from: 18, to: 24 },
  { from: 25, to: 34 },
  { from: 35, to: 44 },
  { from: 45, to: 54 },
  { from: 55, to: 64 },
  { from: 65, to: 200 },
] as const;

export type AgeBracket = (typeof AGE_BRACKETS)[number];

export function ageBracket(from: number, to: number): AgeBracket | undefined {
  return AGE_BRACKETS.find((bracket) => bracket.from === from && bracket.to === to);
}
