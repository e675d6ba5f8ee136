import { maskName } from './maskName';

// A row's length is worked out from its texts, the row's width and the font scale, before the
// row is drawn: the list can then place any row, and "you" can scroll to one not drawn yet.

/** The row's measures, in points at font scale 1; `RankItem` draws them. */
export const ROW = {
  minHeight: 60,
  /** Space below each row. */
  gap: 12,
  /** Inner space on every side (the own row's frame takes its width from it). */
  inner: 12,
  /** Space between the place, the name and the points. */
  spacing: 12,
  /** Wide enough for a three-digit place. */
  placeWidth: 28,
  fontSize: 16,
  lineHeight: 24,
} as const;

/** Share of the screen's width that the rankings' column takes. */
export const COLUMN_SHARE = 0.9;

/**
 * How wide a character is drawn, as a share of the font size. Set at or above what common
 * sans-serif faces draw, so that an estimate errs towards room to spare: a row a line too tall
 * does no harm, a name cut short does.
 */
function characterShare(character: string): number {
  if (character === '*') return 0.5;
  // East Asian scripts, emoji and what follows them are drawn a full square wide.
  return (character.codePointAt(0) ?? 0) >= 0x1100 ? 1 : 0.65;
}

const textWidth = (text: string, fontSize: number) =>
  Array.from(text).reduce((width, character) => width + characterShare(character) * fontSize, 0);

/**
 * How many lines `text` takes in `room` when wrapped as text is: word by word, a word longer
 * than a line broken where the line ends.
 */
export function linesNeeded(text: string, room: number, fontSize: number): number {
  const space = textWidth(' ', fontSize);
  let lines = 1;
  let used = 0;
  for (const word of text.split(' ')) {
    const width = textWidth(word, fontSize);
    const after = used === 0 ? width : used + space + width;
    if (after <= room) {
      used = after;
      continue;
    }
    if (used > 0) lines += 1;
    // A word wider than the line fills whole lines; the rest starts the next one.
    const spill = room > 0 ? Math.max(0, Math.ceil(width / room) - 1) : 0;
    lines += spill;
    used = width - spill * room;
  }
  return lines;
}

type RankRow = { name?: string | null; points?: number | null; own: boolean };

/** The row's height without the gap below it: the name's lines, or the least height where it fits. */
export function rowHeight({ name, points, own }: RankRow, rowWidth: number, fontScale: number): number {
  const fontSize = ROW.fontSize * fontScale;
  const nameRoom =
    rowWidth - 2 * ROW.inner - ROW.placeWidth * fontScale - 2 * ROW.spacing - textWidth(String(points ?? 0), fontSize);
  const lines = linesNeeded(maskName(name, own), nameRoom, fontSize);
  return Math.max(ROW.minHeight, 2 * ROW.inner + lines * ROW.lineHeight * fontScale);
}

export type RowPlace = { length: number; offset: number; index: number };

/** Each row's length (with the gap below it) and offset from the top of the list's content. */
export function rowPlaces(rows: RankRow[], rowWidth: number, fontScale: number, listTop: number): RowPlace[] {
  let offset = listTop;
  return rows.map((row, index) => {
    const length = rowHeight(row, rowWidth, fontScale) + ROW.gap;
    const place = { length, offset, index };
    offset += length;
    return place;
  });
}
