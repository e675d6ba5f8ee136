// The outlines of the few glyphs that the client draws, read from the published glyph sets'
// fonts and glyph maps as installed: a TrueType font's quadratic contours as SVG path data.
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { GLYPHS_IN_USE } from '../assets/glyphs/glyphsInUse';

const vendor = path.dirname(
  require.resolve('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/Feather.ttf'),
);
const glyphMaps = path.resolve(vendor, '..', 'glyphmaps');

/** The tables of a TrueType font that an outline needs. */
class Font {
  private readonly tables = new Map<string, number>();
  readonly unitsPerEm: number;
  readonly descender: number;
  private readonly longOffsets: boolean;

  constructor(private readonly data: Buffer) {
    const count = data.readUInt16BE(4);
    for (let i = 0; i < count; i += 1) {
      const record = 12 + i * 16;
      this.tables.set(data.toString('latin1', record, record + 4), data.readUInt32BE(record + 8));
    }
    this.unitsPerEm = data.readUInt16BE(this.table('head') + 18);
    this.longOffsets = data.readInt16BE(this.table('head') + 50) === 1;
    this.descender = data.readInt16BE(this.table('hhea') + 6);
  }

  private table(tag: string): number {
    const offset = this.tables.get(tag);
    if (offset === undefined) throw new Error(`the font has no ${tag} table`);
    return offset;
  }

  /** The glyph index of a code point, from the cmap's format 12 or format 4 subtable. */
  glyphOf(codePoint: number): number {
    const cmap = this.table('cmap');
    const subtables = this.data.readUInt16BE(cmap + 2);
    for (let i = 0; i < subtables; i += 1) {
      const at = cmap + this.data.readUInt32BE(cmap + 4 + i * 8 + 4);
      const format = this.data.readUInt16BE(at);
      const found = format === 12 ? this.format12(at, codePoint) : format === 4 ? this.format4(at, codePoint) : 0;
      if (found) return found;
    }
    throw new Error(`no glyph for U+${codePoint.toString(16)}`);
  }

  private format12(at: number, codePoint: number): number {
    const groups = this.data.readUInt32BE(at + 12);
    for (let i = 0; i < groups; i += 1) {
      const group = at + 16 + i * 12;
      const start = this.data.readUInt32BE(group);
      if (codePoint >= start && codePoint <= this.data.readUInt32BE(group + 4))
        return this.data.readUInt32BE(group + 8) + codePoint - start;
    }
    return 0;
  }

  private format4(at: number, codePoint: number): number {
    const segments = this.data.readUInt16BE(at + 6) / 2;
    const ends = at + 14;
    const starts = ends + segments * 2 + 2;
    const deltas = starts + segments * 2;
    const rangeOffsets = deltas + segments * 2;
    for (let i = 0; i < segments; i += 1) {
      if (codePoint > this.data.readUInt16BE(ends + i * 2)) continue;
      const start = this.data.readUInt16BE(starts + i * 2);
      if (codePoint < start) return 0;
      const delta = this.data.readInt16BE(deltas + i * 2);
      const rangeOffset = this.data.readUInt16BE(rangeOffsets + i * 2);
      if (rangeOffset === 0) return (codePoint + delta) & 0xffff;
      const glyph = this.data.readUInt16BE(rangeOffsets + i * 2 + rangeOffset + (codePoint - start) * 2);
      return glyph === 0 ? 0 : (glyph + delta) & 0xffff;
    }
    return 0;
  }

  /** The glyph's outline as SVG path data, y pointing down, in font units. */
  outline(glyph: number): string {
    const loca = this.table('loca');
    const offset = this.longOffsets
      ? this.data.readUInt32BE(loca + glyph * 4)
      : this.data.readUInt16BE(loca + glyph * 2) * 2;
    const at = this.table('glyf') + offset;
    const contours = this.data.readInt16BE(at);
    if (contours < 0) throw new Error(`glyph ${glyph} is a composite glyph`);
    const endPoints = Array.from({ length: contours }, (_, i) => this.data.readUInt16BE(at + 10 + i * 2));
    const pointCount = (endPoints.at(-1) ?? -1) + 1;
    let cursor = at + 10 + contours * 2;
    cursor += 2 + this.data.readUInt16BE(cursor);
    const flags: number[] = [];
    while (flags.length < pointCount) {
      const flag = this.data.readUInt8(cursor++);
      flags.push(flag);
      if (flag & 8) for (let repeat = this.data.readUInt8(cursor++); repeat > 0; repeat -= 1) flags.push(flag);
    }
    const coordinates = (short: number, same: number): number[] => {
      let value = 0;
      return flags.map((flag) => {
        if (flag & short) {
          const step = this.data.readUInt8(cursor++);
          value += flag & same ? step : -step;
        } else if (!(flag & same)) {
          value += this.data.readInt16BE(cursor);
          cursor += 2;
        }
        return value;
      });
    };
    const xs = coordinates(2, 16);
    const ys = coordinates(4, 32);
    const points = flags.map((flag, i) => ({ x: xs[i] ?? 0, y: -(ys[i] ?? 0), onCurve: (flag & 1) === 1 }));
    let first = 0;
    return endPoints.map((end) => contourPath(points.slice(first, (first = end + 1)))).join('');
  }
}

type Point = { x: number; y: number; onCurve: boolean };

const midpoint = (a: Point, b: Point): Point => ({ x: (a.x + b.x) / 2, y: (a.y + b.y) / 2, onCurve: true });
const at = (point: Point) => `${+point.x.toFixed(1)} ${+point.y.toFixed(1)}`;

/** One closed contour of quadratic curves; two control points in a row imply the point between them. */
function contourPath(points: Point[]): string {
  const [head] = points;
  if (!head) return '';
  const last = points.at(-1) ?? head;
  const start = head.onCurve ? head : last.onCurve ? last : midpoint(last, head);
  let data = `M${at(start)}`;
  let control: Point | null = null;
  for (const point of [...points.slice(head.onCurve ? 1 : 0), start]) {
    if (point.onCurve) {
      data += control ? `Q${at(control)} ${at(point)}` : `L${at(point)}`;
      control = null;
    } else {
      if (control) data += `Q${at(control)} ${at(midpoint(control, point))}`;
      control = point;
    }
  }
  return `${data}Z`;
}

type Outline = { viewBox: string; d: string };

function outlinesOf(set: string, names: readonly string[]): [string, Outline][] {
  const font = new Font(readFileSync(path.join(vendor, `${set}.ttf`)));
  const codes = JSON.parse(readFileSync(path.join(glyphMaps, `${set}.json`), 'utf8')) as Record<string, number>;
  // The em square, its bottom at the font's descender: where the font draws the glyph in its line.
  const top = -(font.unitsPerEm + font.descender);
  return names.map((name) => {
    const code = codes[name];
    if (code === undefined) throw new Error(`${set} has no glyph "${name}"`);
    const viewBox = `0 ${top} ${font.unitsPerEm} ${font.unitsPerEm}`;
    return [name, { viewBox, d: font.outline(font.glyphOf(code)) }];
  });
}

const WRITTEN = '// Written by scripts/writeGlyphs.ts from the installed glyph sets: do not edit.';
const identifier = (set: string, name: string) =>
  set.charAt(0).toLowerCase() +
  set.slice(1) +
  name.replace(/(^|-)(\w)/g, (_, _dash: string, c: string) => c.toUpperCase());

/**
 * The files under assets/glyphs/ that `npm run glyphs` writes, by path: one module per glyph in
 * use (`outlines/<set>/<name>.ts`), so that a part of the first page can draw its glyph without
 * bringing the others, and `glyphPaths.ts`, the table of them all by set and name.
 */
export function glyphFiles(): Map<string, string> {
  const files = new Map<string, string>();
  const table: string[] = [];
  const imports: string[] = [];
  for (const [set, names] of Object.entries(GLYPHS_IN_USE)) {
    for (const [name, { viewBox, d }] of outlinesOf(set, names)) {
      files.set(
        `outlines/${set}/${name}.ts`,
        `${WRITTEN}\nimport type { Outline } from '../../outline';\n\nconst outline: Outline = {\n  viewBox: '${viewBox}',\n  d: '${d}',\n};\nexport default outline;\n`,
      );
      imports.push(`import ${identifier(set, name)} from './outlines/${set}/${name}';`);
      table.push(`  '${set}/${name}': ${identifier(set, name)},`);
    }
  }
  files.set(
    'glyphPaths.ts',
    `${WRITTEN}\nimport type { GlyphKey } from './glyphsInUse';\nimport type { Outline } from './outline';\n${imports.join('\n')}\n\nexport const glyphPaths: Record<GlyphKey, Outline> = {\n${table.join('\n')}\n};\n`,
  );
  return files;
}
