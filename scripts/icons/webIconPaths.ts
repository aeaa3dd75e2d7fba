// `npm run icons:web`: the outlines of the app's icons, read from the Material Icons font that
// phones draw them with, written as SVG paths for the web build (components/webIconPaths.ts).
// The web then ships a few kilobytes of paths instead of the whole font. Run after changing
// components/icons.ts; a test fails while an icon has no path.
import fs from 'node:fs';
import path from 'node:path';
import * as prettier from 'prettier';
import glyphMap from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialIcons.json';
import { Icons } from '../../components/icons';
import { FALLBACK_MATERIAL_ICON, materialIconName } from '../../components/materialIconName';

const root = path.resolve(import.meta.dirname, '../..');
const fontFile = path.join(
  root,
  'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialIcons.ttf',
);
const outFile = path.join(root, 'components/webIconPaths.ts');

class Font {
  private readonly tables = new Map<string, number>();
  readonly ascender: number;
  readonly descender: number;
  private readonly longLoca: boolean;
  private readonly advances: number[] = [];

  constructor(private readonly data: DataView) {
    const count = data.getUint16(4);
    for (let i = 0; i < count; i++) {
      const at = 12 + i * 16;
      const tag = String.fromCharCode(...[0, 1, 2, 3].map((k) => data.getUint8(at + k)));
      this.tables.set(tag, data.getUint32(at + 8));
    }
    const head = this.table('head');
    this.longLoca = data.getInt16(head + 50) === 1;
    const hhea = this.table('hhea');
    this.ascender = data.getInt16(hhea + 4);
    this.descender = data.getInt16(hhea + 6);
    const metrics = data.getUint16(hhea + 34);
    const hmtx = this.table('hmtx');
    for (let i = 0; i < metrics; i++) this.advances.push(data.getUint16(hmtx + i * 4));
  }

  private table(tag: string): number {
    const at = this.tables.get(tag);
    if (at === undefined) throw new Error(`font has no ${tag} table`);
    return at;
  }

  advance(glyph: number): number {
    return this.advances[Math.min(glyph, this.advances.length - 1)]!;
  }

  /** The glyph of a code point, through the Unicode BMP map (format 4). */
  glyphOf(codePoint: number): number {
    const cmap = this.table('cmap');
    const d = this.data;
    for (let i = 0; i < d.getUint16(cmap + 2); i++) {
      const sub = cmap + d.getUint32(cmap + 4 + i * 8 + 4);
      if (d.getUint16(sub) !== 4) continue;
      const segments = d.getUint16(sub + 6) / 2;
      const ends = sub + 14;
      const starts = ends + segments * 2 + 2;
      const deltas = starts + segments * 2;
      const offsets = deltas + segments * 2;
      for (let s = 0; s < segments; s++) {
        if (codePoint > d.getUint16(ends + s * 2) || codePoint < d.getUint16(starts + s * 2))
          continue;
        const offset = d.getUint16(offsets + s * 2);
        const delta = d.getInt16(deltas + s * 2);
        if (offset === 0) return (codePoint + delta) & 0xffff;
        const glyph = d.getUint16(
          offsets + s * 2 + offset + (codePoint - d.getUint16(starts + s * 2)) * 2,
        );
        return glyph === 0 ? 0 : (glyph + delta) & 0xffff;
      }
    }
    throw new Error(`no glyph for U+${codePoint.toString(16)}`);
  }

  /** The glyph's contours as lists of points in font units, y up. */
  contours(glyph: number): { x: number; y: number; on: boolean }[][] {
    const d = this.data;
    const loca = this.table('loca');
    const start = this.longLoca ? d.getUint32(loca + glyph * 4) : d.getUint16(loca + glyph * 2) * 2;
    const end = this.longLoca
      ? d.getUint32(loca + glyph * 4 + 4)
      : d.getUint16(loca + glyph * 2 + 2) * 2;
    if (end === start) return [];
    const at = this.table('glyf') + start;
    const count = d.getInt16(at);
    if (count < 0) return this.composite(at + 10);
    const endPoints = Array.from({ length: count }, (_, i) => d.getUint16(at + 10 + i * 2));
    const points = (endPoints[count - 1] ?? -1) + 1;
    let p = at + 10 + count * 2;
    p += 2 + d.getUint16(p);
    const flags: number[] = [];
    while (flags.length < points) {
      const flag = d.getUint8(p++);
      flags.push(flag);
      if (flag & 8) for (let r = d.getUint8(p++); r > 0; r--) flags.push(flag);
    }
    const read = (short: number, same: number) => {
      const values: number[] = [];
      let value = 0;
      for (const flag of flags) {
        if (flag & short) {
          const delta = d.getUint8(p++);
          value += flag & same ? delta : -delta;
        } else if (!(flag & same)) {
          value += d.getInt16(p);
          p += 2;
        }
        values.push(value);
      }
      return values;
    };
    const xs = read(2, 16);
    const ys = read(4, 32);
    const contours: { x: number; y: number; on: boolean }[][] = [];
    let first = 0;
    for (const last of endPoints) {
      contours.push(
        Array.from({ length: last - first + 1 }, (_, k) => ({
          x: xs[first + k]!,
          y: ys[first + k]!,
          on: (flags[first + k]! & 1) === 1,
        })),
      );
      first = last + 1;
    }
    return contours;
  }

  /** Composite glyphs of this font only move their parts. */
  private composite(at: number): { x: number; y: number; on: boolean }[][] {
    const d = this.data;
    const contours: { x: number; y: number; on: boolean }[][] = [];
    for (let p = at, more = true; more;) {
      const flags = d.getUint16(p);
      const part = d.getUint16(p + 2);
      const words = (flags & 1) === 1;
      if (!(flags & 2) || flags & (8 | 64 | 128))
        throw new Error('composite glyph with a transform');
      const dx = words ? d.getInt16(p + 4) : d.getInt8(p + 4);
      const dy = words ? d.getInt16(p + 6) : d.getInt8(p + 5);
      p += words ? 8 : 6;
      for (const contour of this.contours(part))
        contours.push(contour.map((pt) => ({ ...pt, x: pt.x + dx, y: pt.y + dy })));
      more = (flags & 32) === 32;
    }
    return contours;
  }
}

type Point = { x: number; y: number; on: boolean };

/** Quadratic contours as one SVG path, y flipped so that the top of the line is 0. */
function svgPath(font: Font, contours: Point[][]): string {
  const pt = (p: Point) => `${round(p.x)} ${round(font.ascender - p.y)}`;
  let out = '';
  for (const contour of contours) {
    // Two control points in a row imply the on-curve point halfway between them.
    const points: Point[] = [];
    contour.forEach((p, i) => {
      const previous = contour[(i + contour.length - 1) % contour.length]!;
      if (!p.on && !previous.on)
        points.push({ x: (p.x + previous.x) / 2, y: (p.y + previous.y) / 2, on: true });
      points.push(p);
    });
    const first = points.findIndex((p) => p.on);
    if (first < 0) continue;
    const ring = [...points.slice(first), ...points.slice(0, first), points[first]!];
    out += `M${pt(ring[0]!)}`;
    for (let i = 1; i < ring.length; i++) {
      const p = ring[i]!;
      if (p.on) {
        if (i < ring.length - 1) out += `L${pt(p)}`;
      } else {
        out += `Q${pt(p)} ${pt(ring[++i]!)}`;
      }
    }
    out += 'Z';
  }
  return out;
}

const round = (v: number) => String(Math.round(v * 100) / 100);

const bytes = fs.readFileSync(fontFile);
const font = new Font(new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength));
const symbols = [...new Set(Object.values(Icons).map((icon) => icon.android))].sort();
const glyphs = glyphMap as Record<string, number>;
const pathOf = (name: string) => {
  const glyph = font.glyphOf(glyphs[name]!);
  return { d: svgPath(font, font.contours(glyph)), width: font.advance(glyph) };
};
const fallback = pathOf(FALLBACK_MATERIAL_ICON);
const entries = symbols.map((symbol) => `  ${symbol}: '${pathOf(materialIconName(symbol)).d}',`);
const source = `// Generated by \`npm run icons:web\` from the Material Icons font; do not edit.

/** In font units: the height of the line (ascender to descender) and the advance of every glyph. */
export const WEB_ICON_BOX = { line: ${font.ascender - font.descender}, advance: ${fallback.width} } as const;

/** Drawn for a symbol without a path of its own, as the font draws an unknown name. */
export const WEB_FALLBACK_ICON_PATH =
  '${fallback.d}';

/** Every Material symbol of components/icons.ts, as the outline phones draw for it. */
export const WEB_ICON_PATHS: Readonly<Record<string, string>> = {
${entries.join('\n')}
};
`;
fs.writeFileSync(
  outFile,
  await prettier.format(source, { ...(await prettier.resolveConfig(outFile)), filepath: outFile }),
);
console.log(
  `${path.relative(root, outFile)}: ${symbols.length} icons, ${(source.length / 1024).toFixed(1)} KiB`,
);
