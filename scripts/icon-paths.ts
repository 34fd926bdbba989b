// Turns chosen glyphs of Vant's icon font into SVG path data (src/components/iconPaths/, one
// module per icon so each screen's code carries only its own), so the screens draw their few
// icons without loading the whole font
// (run: npx tsx scripts/icon-paths.ts). The font is the WOFF2 that Vant inlines in its icon
// stylesheet; its glyph outlines are read back from the compressed, transformed glyf table.
import { mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { brotliDecompressSync } from 'node:zlib';

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');
const OUT = join(ROOT, 'src/components/iconPaths');

/** The icons the screens and shared controls draw themselves, and the Vant marks they replace. */
const ICON_NAMES = [
  'user-o', 'lock', 'phone-o', 'shield-o', 'eye-o', 'closed-eye', 'scan', 'search', 'cross',
  'photograph', 'description', 'chart-trending-o', 'chat-o', 'comment-o', 'arrow',
  // Vant's clear cross of inputs
  'clear',
];

/** The toast's success mark, drawn by the platform layer itself (it imports nothing of the app). */
const TOAST_MARK_FILE = join(ROOT, 'src/platform/web/successMark.ts');

/**
 * The module menu's icons as the demo server sends them. A module icon outside this list is
 * still shown, from the icon font, which is then loaded.
 */
const MENU_ICON_NAMES = [
  'logistics', 'underway-o', 'todo-list-o', 'medal-o', 'edit', 'bookmark-o', 'chat-o', 'calendar-o',
  'bullhorn-o', 'friends-o', 'flag-o', 'bar-chart-o',
];

const KNOWN_TAGS = (
  'cmap head hhea hmtx maxp name OS/2 post cvt  fpgm glyf loca prep CFF  VORG EBDT EBLC gasp hdmx kern LTSH PCLT VDMX ' +
  'vhea vmtx BASE GDEF GPOS GSUB EBSC JSTF MATH CBDT CBLC COLR CPAL SVG  sbix acnt avar bdat bloc bsln cvar fdsc feat ' +
  'fmtx fvar gvar hsty just lcar mort morx opbd prop trak Zapf Silf Glat Gloc Feat Sill'
).match(/.{4}\s?/g)!.map((t) => t.slice(0, 4));

class Reader {
  constructor(
    private readonly b: Buffer,
    public pos = 0,
  ) {}
  u8(): number {
    return this.b[this.pos++];
  }
  u16(): number {
    const v = this.b.readUInt16BE(this.pos);
    this.pos += 2;
    return v;
  }
  i16(): number {
    const v = this.b.readInt16BE(this.pos);
    this.pos += 2;
    return v;
  }
  u32(): number {
    const v = this.b.readUInt32BE(this.pos);
    this.pos += 4;
    return v;
  }
  base128(): number {
    let value = 0;
    for (let i = 0; i < 5; i++) {
      const byte = this.u8();
      value = value * 128 + (byte & 0x7f);
      if (!(byte & 0x80)) return value;
    }
    throw new Error('bad UIntBase128');
  }
  u255(): number {
    const code = this.u8();
    if (code === 253) return this.u16();
    if (code === 255) return this.u8() + 253;
    if (code === 254) return this.u8() + 506;
    return code;
  }
  take(n: number): Buffer {
    const part = this.b.subarray(this.pos, this.pos + n);
    this.pos += n;
    return part;
  }
}

interface Point {
  x: number;
  y: number;
  on: boolean;
}
type Glyph = Point[][];

/** The tables of a WOFF2 font, with glyf decoded into contours. */
function readWoff2(font: Buffer): { tables: Map<string, Buffer>; glyphs: Glyph[] } {
  const r = new Reader(font);
  if (r.take(4).toString('latin1') !== 'wOF2') throw new Error('not a WOFF2 font');
  r.pos = 12;
  const numTables = r.u16();
  r.pos = 20;
  const compressedSize = r.u32();
  r.pos = 48;
  const dir: Array<{ tag: string; length: number }> = [];
  for (let i = 0; i < numTables; i++) {
    const flags = r.u8();
    const tag = (flags & 0x3f) === 0x3f ? r.take(4).toString('latin1') : KNOWN_TAGS[flags & 0x3f];
    const version = flags >> 6;
    const origLength = r.base128();
    const transformed = tag === 'glyf' || tag === 'loca' ? version !== 3 : version !== 0;
    dir.push({ tag, length: transformed ? r.base128() : origLength });
  }
  const data = brotliDecompressSync(r.take(compressedSize));
  const tables = new Map<string, Buffer>();
  let at = 0;
  for (const { tag, length } of dir) {
    tables.set(tag, data.subarray(at, at + length));
    at += length;
  }
  return { tables, glyphs: decodeGlyf(tables.get('glyf')!) };
}

function withSign(flag: number, value: number): number {
  return flag & 1 ? value : -value;
}

/** The transformed glyf table (WOFF2 §5.1) back to contours; composite glyphs are left empty. */
function decodeGlyf(table: Buffer): Glyph[] {
  const h = new Reader(table);
  h.u16();
  h.u16();
  const numGlyphs = h.u16();
  h.u16();
  const sizes = Array.from({ length: 7 }, () => h.u32());
  const streams: Reader[] = [];
  let at = h.pos;
  for (const size of sizes) {
    streams.push(new Reader(table.subarray(at, at + size)));
    at += size;
  }
  const [nContours, nPoints, flags, glyphStream] = streams;
  const glyphs: Glyph[] = [];
  for (let g = 0; g < numGlyphs; g++) {
    const contours = nContours.i16();
    if (contours <= 0) {
      if (contours < 0) throw new Error(`glyph ${g} is composite`);
      glyphs.push([]);
      continue;
    }
    const counts = Array.from({ length: contours }, () => nPoints.u255());
    let x = 0;
    let y = 0;
    const glyph: Glyph = [];
    for (const count of counts) {
      const contour: Point[] = [];
      for (let p = 0; p < count; p++) {
        let flag = flags.u8();
        const on = !(flag >> 7);
        flag &= 0x7f;
        let dx: number;
        let dy: number;
        if (flag < 10) {
          dx = 0;
          dy = withSign(flag, ((flag & 14) << 7) + glyphStream.u8());
        } else if (flag < 20) {
          dx = withSign(flag, (((flag - 10) & 14) << 7) + glyphStream.u8());
          dy = 0;
        } else if (flag < 84) {
          const b0 = flag - 20;
          const b1 = glyphStream.u8();
          dx = withSign(flag, 1 + (b0 & 0x30) + (b1 >> 4));
          dy = withSign(flag >> 1, 1 + ((b0 & 0x0c) << 2) + (b1 & 0x0f));
        } else if (flag < 120) {
          const b0 = flag - 84;
          dx = withSign(flag, 1 + (Math.floor(b0 / 12) << 8) + glyphStream.u8());
          dy = withSign(flag >> 1, 1 + (((b0 % 12) >> 2) << 8) + glyphStream.u8());
        } else if (flag < 124) {
          const b0 = glyphStream.u8();
          const b1 = glyphStream.u8();
          const b2 = glyphStream.u8();
          dx = withSign(flag, (b0 << 4) + (b1 >> 4));
          dy = withSign(flag >> 1, ((b1 & 0x0f) << 8) + b2);
        } else {
          dx = withSign(flag, glyphStream.u16());
          dy = withSign(flag >> 1, glyphStream.u16());
        }
        x += dx;
        y += dy;
        contour.push({ x, y, on });
      }
      glyph.push(contour);
    }
    const instructions = glyphStream.u255();
    streams[6].take(instructions);
    glyphs.push(glyph);
  }
  return glyphs;
}

/** Code point → glyph index from the cmap's format 4 subtable. */
function readCmap(table: Buffer): Map<number, number> {
  const r = new Reader(table);
  r.u16();
  const count = r.u16();
  const map = new Map<number, number>();
  for (let i = 0; i < count; i++) {
    r.u16();
    r.u16();
    const offset = r.u32();
    const s = new Reader(table, offset);
    if (s.u16() !== 4) continue;
    s.u16();
    s.u16();
    const segments = s.u16() / 2;
    s.pos += 6;
    const base = s.pos;
    const ends = Array.from({ length: segments }, (_, k) => table.readUInt16BE(base + k * 2));
    const starts = Array.from({ length: segments }, (_, k) => table.readUInt16BE(base + segments * 2 + 2 + k * 2));
    const deltaAt = base + segments * 4 + 2;
    const rangeAt = deltaAt + segments * 2;
    for (let k = 0; k < segments; k++) {
      const delta = table.readInt16BE(deltaAt + k * 2);
      const rangeOffset = table.readUInt16BE(rangeAt + k * 2);
      for (let c = starts[k]; c <= ends[k] && c !== 0xffff; c++) {
        let glyph: number;
        if (rangeOffset === 0) glyph = (c + delta) & 0xffff;
        else {
          const raw = table.readUInt16BE(rangeAt + k * 2 + rangeOffset + (c - starts[k]) * 2);
          glyph = raw === 0 ? 0 : (raw + delta) & 0xffff;
        }
        map.set(c, glyph);
      }
    }
  }
  return map;
}

/** Quadratic contours as compact SVG path data (relative moves), y turned downwards from the ascender. */
function pathData(glyph: Glyph, ascender: number): string {
  type Segment = ['m' | 'l', number, number] | ['q', number, number, number, number];
  const out: string[] = [];
  let penX = 0;
  let penY = 0;
  let lastOp = '';
  const num = (v: number) => String(v);
  const pair = (x: number, y: number) => `${num(x)}${y < 0 ? '' : ' '}${num(y)}`;
  const emit = (segment: Segment) => {
    const [op, ...coords] = segment;
    const abs = coords.map((v, i) => (i % 2 ? Math.round(ascender - v) : Math.round(v)));
    const ex = abs[abs.length - 2];
    const ey = abs[abs.length - 1];
    if (op === 'l' && ex === penX && ey === penY) return;
    const parts: string[] = [];
    for (let i = 0; i < abs.length; i += 2) parts.push(pair(abs[i] - penX, abs[i + 1] - penY));
    const text = parts.join(' ').replace(/ -/g, '-');
    // a command repeated needs no letter of its own
    out.push(op !== 'm' && op === lastOp ? (text.startsWith('-') ? text : ` ${text}`) : op + text);
    lastOp = op;
    penX = ex;
    penY = ey;
  };
  for (const contour of glyph) {
    if (contour.length === 0) continue;
    // start on an on-curve point; with none, at the middle of the first two
    const start = contour.findIndex((p) => p.on);
    const points = start >= 0 ? [...contour.slice(start), ...contour.slice(0, start)] : contour;
    const first: Point =
      start >= 0 ? points[0] : { x: (points[0].x + points[1].x) / 2, y: (points[0].y + points[1].y) / 2, on: true };
    emit(['m', first.x, first.y]);
    const rest = start >= 0 ? [...points.slice(1), first] : [...points, first];
    let control: Point | undefined;
    for (const p of rest) {
      if (p.on) {
        emit(control ? ['q', control.x, control.y, p.x, p.y] : ['l', p.x, p.y]);
        control = undefined;
      } else {
        if (control) emit(['q', control.x, control.y, (control.x + p.x) / 2, (control.y + p.y) / 2]);
        control = p;
      }
    }
    out.push('z');
    lastOp = 'z';
  }
  return out.join('');
}

function main(): void {
  const css = readFileSync(join(ROOT, 'node_modules/vant/es/icon/index.css'), 'utf8');
  const font = Buffer.from(/base64,([A-Za-z0-9+/=]+)/.exec(css)![1], 'base64');
  const codes = new Map<string, number>();
  for (const m of css.matchAll(/\.van-icon-([a-z0-9-]+):before\{content:"\\([0-9a-f]+)"\}/g)) codes.set(m[1], parseInt(m[2], 16));
  const { tables, glyphs } = readWoff2(font);
  const cmap = readCmap(tables.get('cmap')!);
  const head = tables.get('head')!;
  const unitsPerEm = head.readUInt16BE(18);
  const ascender = tables.get('hhea')!.readInt16BE(4);
  const path = (name: string): string => {
    const code = codes.get(name);
    if (code === undefined) throw new Error(`no icon "${name}" in Vant's font`);
    const glyph = glyphs[cmap.get(code) ?? 0];
    if (!glyph?.length) throw new Error(`icon "${name}" has no outline`);
    return pathData(glyph, ascender);
  };
  const ident = (name: string) => 'icon' + name.replace(/(^|-)([a-z0-9])/g, (_, __, c: string) => c.toUpperCase());
  const names = [...new Set([...ICON_NAMES, ...MENU_ICON_NAMES])];
  const HEAD = `// Generated by scripts/icon-paths.ts from Vant's icon font: do not edit.\n`;
  rmSync(OUT, { recursive: true, force: true });
  mkdirSync(OUT, { recursive: true });
  writeFileSync(join(OUT, 'em.ts'), `${HEAD}/** The side of the square the paths are drawn in (the font's em). */\nexport const ICON_EM = ${unitsPerEm};\n`);
  for (const name of names) writeFileSync(join(OUT, `${name}.ts`), `${HEAD}/** Vant's "${name}" */\nexport default '${path(name)}';\n`);
  const mark = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${unitsPerEm} ${unitsPerEm}"><path fill="#ffffff" d="${path('success')}"/></svg>`;
  writeFileSync(
    TOAST_MARK_FILE,
    `${HEAD}/** Vant's "success" in white, as the picture address of a toast's mark (no icon font needed). */\n` +
      `export const SUCCESS_MARK = 'data:image/svg+xml,${encodeURIComponent(mark)}';\n`,
  );
  writeFileSync(
    join(OUT, 'menu.ts'),
    HEAD +
      MENU_ICON_NAMES.map((name) => `import ${ident(name)} from './${name}';\n`).join('') +
      `\n/** The module menu's icons by the name the server sends. */\n` +
      `export const MENU_ICONS: Readonly<Record<string, string>> = {\n` +
      MENU_ICON_NAMES.map((name) => `  '${name}': ${ident(name)},\n`).join('') +
      `};\n`,
  );
  console.log(`${names.length} icons → ${OUT}`);
}

main();
