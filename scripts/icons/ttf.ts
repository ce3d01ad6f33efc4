// A small TrueType reader: just enough to map code points to glyphs and read their outlines
// (quadratic "glyf" fonts, simple and composite glyphs) and the metrics that place them; and the
// one change made to svg2ttf's output.

export interface Metrics {
  unitsPerEm: number;
  /** hhea ascender and descender (descender negative), which browsers and Android lay text out by. */
  ascender: number;
  descender: number;
  lineGap: number;
}

export interface OutlinePoint {
  x: number;
  y: number;
  onCurve: boolean;
}

export interface Glyph {
  advance: number;
  contours: OutlinePoint[][];
}

interface Matrix {
  a: number;
  b: number;
  c: number;
  d: number;
  dx: number;
  dy: number;
}

const IDENTITY: Matrix = { a: 1, b: 0, c: 0, d: 1, dx: 0, dy: 0 };

export class TrueTypeFont {
  readonly metrics: Metrics;
  private readonly _tables = new Map<string, { offset: number; length: number }>();
  private readonly _cmap = new Map<number, number>();
  private readonly _advances: number[] = [];
  private readonly _longLoca: boolean;
  private readonly _glyphCount: number;

  constructor(private readonly _bytes: Buffer) {
    const count = _bytes.readUInt16BE(4);
    for (let i = 0; i < count; i++) {
      const at = 12 + i * 16;
      this._tables.set(_bytes.toString('latin1', at, at + 4), {
        offset: _bytes.readUInt32BE(at + 8),
        length: _bytes.readUInt32BE(at + 12),
      });
    }
    const head = this._table('head');
    const hhea = this._table('hhea');
    this.metrics = {
      unitsPerEm: _bytes.readUInt16BE(head + 18),
      ascender: _bytes.readInt16BE(hhea + 4),
      descender: _bytes.readInt16BE(hhea + 6),
      lineGap: _bytes.readInt16BE(hhea + 8),
    };
    this._longLoca = _bytes.readInt16BE(head + 50) === 1;
    this._glyphCount = _bytes.readUInt16BE(this._table('maxp') + 4);
    const hmtx = this._table('hmtx');
    const longMetrics = _bytes.readUInt16BE(hhea + 34);
    for (let g = 0; g < this._glyphCount; g++) {
      this._advances.push(_bytes.readUInt16BE(hmtx + Math.min(g, longMetrics - 1) * 4));
    }
    this._readCmap();
  }

  /** The bytes of a table. */
  table(tag: string): Buffer {
    const at = this._table(tag);
    return this._bytes.subarray(at, at + (this._tables.get(tag)?.length ?? 0));
  }

  /** The glyph index of a code point; 0 (the missing glyph) when the font has none. */
  glyphIndex(code: number): number {
    return this._cmap.get(code) ?? 0;
  }

  /** Every mapped code point with its glyph index. */
  codePoints(): Map<number, number> {
    return new Map(this._cmap);
  }

  glyph(index: number): Glyph {
    if (index < 0 || index >= this._glyphCount) throw new Error(`no glyph ${index}`);
    return { advance: this._advances[index], contours: this._outline(index, IDENTITY, 0) };
  }

  private _table(tag: string): number {
    const table = this._tables.get(tag);
    if (!table) throw new Error(`the font has no ${tag} table`);
    return table.offset;
  }

  private _readCmap(): void {
    const b = this._bytes;
    const cmap = this._table('cmap');
    const subtables: { format: number; at: number }[] = [];
    for (let i = 0; i < b.readUInt16BE(cmap + 2); i++) {
      const platform = b.readUInt16BE(cmap + 4 + i * 8);
      const encoding = b.readUInt16BE(cmap + 4 + i * 8 + 2);
      const at = cmap + b.readUInt32BE(cmap + 4 + i * 8 + 4);
      // Unicode subtables only: Windows (3,1)/(3,10) or Unicode platform 0.
      if (platform === 0 || (platform === 3 && (encoding === 1 || encoding === 10))) {
        subtables.push({ format: b.readUInt16BE(at), at });
      }
    }
    // Read the BMP table first so that a full-range table, read after it, has the last word.
    for (const { format, at } of subtables.sort((x, y) => x.format - y.format)) {
      if (format === 4) this._readFormat4(at);
      else if (format === 12) this._readFormat12(at);
    }
  }

  private _readFormat4(at: number): void {
    const b = this._bytes;
    const segments = b.readUInt16BE(at + 6) / 2;
    const ends = at + 14;
    const starts = ends + segments * 2 + 2;
    const deltas = starts + segments * 2;
    const ranges = deltas + segments * 2;
    for (let s = 0; s < segments; s++) {
      const start = b.readUInt16BE(starts + s * 2);
      const end = b.readUInt16BE(ends + s * 2);
      const delta = b.readInt16BE(deltas + s * 2);
      const range = b.readUInt16BE(ranges + s * 2);
      for (let code = start; code <= end && code !== 0xffff; code++) {
        const raw = range === 0 ? code : b.readUInt16BE(ranges + s * 2 + range + (code - start) * 2);
        const glyph = range === 0 ? (raw + delta) & 0xffff : raw === 0 ? 0 : (raw + delta) & 0xffff;
        if (glyph !== 0) this._cmap.set(code, glyph);
      }
    }
  }

  private _readFormat12(at: number): void {
    const b = this._bytes;
    const groups = b.readUInt32BE(at + 12);
    for (let i = 0; i < groups; i++) {
      const group = at + 16 + i * 12;
      const start = b.readUInt32BE(group);
      const end = b.readUInt32BE(group + 4);
      const first = b.readUInt32BE(group + 8);
      for (let code = start; code <= end; code++) this._cmap.set(code, first + code - start);
    }
  }

  private _glyphRange(index: number): { start: number; end: number } {
    const b = this._bytes;
    const loca = this._table('loca');
    const offset = (g: number) =>
      this._longLoca ? b.readUInt32BE(loca + g * 4) : b.readUInt16BE(loca + g * 2) * 2;
    const glyf = this._table('glyf');
    return { start: glyf + offset(index), end: glyf + offset(index + 1) };
  }

  private _outline(index: number, m: Matrix, depth: number): OutlinePoint[][] {
    if (depth > 8) throw new Error('composite glyphs nested too deeply');
    const { start, end } = this._glyphRange(index);
    if (end <= start) return [];
    const contours = this._bytes.readInt16BE(start);
    const raw = contours >= 0 ? this._simple(start, contours) : this._composite(start, m, depth);
    return contours >= 0 ? raw.map((c) => c.map((p) => apply(m, p))) : raw;
  }

  private _simple(at: number, contourCount: number): OutlinePoint[][] {
    const b = this._bytes;
    let p = at + 10;
    const ends: number[] = [];
    for (let i = 0; i < contourCount; i++, p += 2) ends.push(b.readUInt16BE(p));
    const pointCount = contourCount === 0 ? 0 : ends[ends.length - 1] + 1;
    p += 2 + b.readUInt16BE(p); // instructions
    const flags: number[] = [];
    while (flags.length < pointCount) {
      const flag = b.readUInt8(p++);
      flags.push(flag);
      if (flag & 8) {
        const repeat = b.readUInt8(p++);
        for (let r = 0; r < repeat; r++) flags.push(flag);
      }
    }
    const readCoords = (shortBit: number, sameBit: number): number[] => {
      const values: number[] = [];
      let value = 0;
      for (const flag of flags) {
        if (flag & shortBit) {
          const delta = b.readUInt8(p++);
          value += flag & sameBit ? delta : -delta;
        } else if (!(flag & sameBit)) {
          value += b.readInt16BE(p);
          p += 2;
        }
        values.push(value);
      }
      return values;
    };
    const xs = readCoords(2, 16);
    const ys = readCoords(4, 32);
    const result: OutlinePoint[][] = [];
    let first = 0;
    for (const last of ends) {
      const contour: OutlinePoint[] = [];
      for (let i = first; i <= last; i++) contour.push({ x: xs[i], y: ys[i], onCurve: (flags[i] & 1) === 1 });
      result.push(contour);
      first = last + 1;
    }
    return result;
  }

  private _composite(at: number, parent: Matrix, depth: number): OutlinePoint[][] {
    const b = this._bytes;
    const result: OutlinePoint[][] = [];
    let p = at + 10;
    let more = true;
    while (more) {
      const flags = b.readUInt16BE(p);
      const component = b.readUInt16BE(p + 2);
      p += 4;
      const words = (flags & 1) !== 0;
      const dx = words ? b.readInt16BE(p) : b.readInt8(p);
      const dy = words ? b.readInt16BE(p + (words ? 2 : 1)) : b.readInt8(p + 1);
      p += words ? 4 : 2;
      if (!(flags & 2)) throw new Error('composite glyphs placed by point numbers are not supported');
      const f2dot14 = (at: number) => b.readInt16BE(at) / 16384;
      let local: Matrix = { ...IDENTITY, dx, dy };
      if (flags & 8) {
        const s = f2dot14(p);
        local = { ...local, a: s, d: s };
        p += 2;
      } else if (flags & 0x40) {
        local = { ...local, a: f2dot14(p), d: f2dot14(p + 2) };
        p += 4;
      } else if (flags & 0x80) {
        local = { ...local, a: f2dot14(p), b: f2dot14(p + 2), c: f2dot14(p + 4), d: f2dot14(p + 6) };
        p += 8;
      }
      result.push(...this._outline(component, compose(parent, local), depth + 1));
      more = (flags & 0x20) !== 0;
    }
    return result;
  }
}

function apply(m: Matrix, p: OutlinePoint): OutlinePoint {
  return { x: m.a * p.x + m.c * p.y + m.dx, y: m.b * p.x + m.d * p.y + m.dy, onCurve: p.onCurve };
}

/** `outer` applied after `inner`. */
function compose(outer: Matrix, inner: Matrix): Matrix {
  return {
    a: outer.a * inner.a + outer.c * inner.b,
    b: outer.b * inner.a + outer.d * inner.b,
    c: outer.a * inner.c + outer.c * inner.d,
    d: outer.b * inner.c + outer.d * inner.d,
    dx: outer.a * inner.dx + outer.c * inner.dy + outer.dx,
    dy: outer.b * inner.dx + outer.d * inner.dy + outer.dy,
  };
}

const num = (value: number): string => String(Math.round(value));

/**
 * SVG path data of TrueType contours (y up, as SVG fonts have it), after `map`. Off-curve points are
 * quadratic control points; two in a row imply the on-curve point halfway between them.
 */
export function contoursToPath(
  contours: readonly OutlinePoint[][],
  map: (x: number, y: number) => [number, number],
): string {
  const parts: string[] = [];
  for (const contour of contours) {
    if (contour.length === 0) continue;
    const points = contour.map((p) => {
      const [x, y] = map(p.x, p.y);
      return { x, y, onCurve: p.onCurve };
    });
    const mid = (p: OutlinePoint, q: OutlinePoint): OutlinePoint => ({
      x: (p.x + q.x) / 2,
      y: (p.y + q.y) / 2,
      onCurve: true,
    });
    // Start on an on-curve point (the implied one between the last and first when neither is).
    const first = points.findIndex((p) => p.onCurve);
    const start = first < 0 ? mid(points[points.length - 1], points[0]) : points[first];
    const order = first < 0 ? points : [...points.slice(first + 1), ...points.slice(0, first)];
    let d = `M${num(start.x)} ${num(start.y)}`;
    let control: OutlinePoint | null = null;
    for (const p of [...order, start]) {
      if (p.onCurve) {
        d += control
          ? `Q${num(control.x)} ${num(control.y)} ${num(p.x)} ${num(p.y)}`
          : `L${num(p.x)} ${num(p.y)}`;
        control = null;
      } else {
        if (control) {
          const m = mid(control, p);
          d += `Q${num(control.x)} ${num(control.y)} ${num(m.x)} ${num(m.y)}`;
        }
        control = p;
      }
    }
    parts.push(d + 'Z');
  }
  return parts.join('');
}

const sum32 = (bytes: Buffer): number => {
  let sum = 0;
  for (let i = 0; i < bytes.length; i += 4) {
    sum = (sum + ((bytes[i] << 24) | (bytes[i + 1] << 16) | (bytes[i + 2] << 8) | bytes[i + 3])) >>> 0;
  }
  return sum;
};

/**
 * svg2ttf always writes a typographic line gap of 9 % (which browsers add to a "normal" line
 * height): this sets it to none, the Windows ascent to match, and the checksums again.
 */
export function withoutLineGap(font: Buffer): Buffer {
  const out = Buffer.from(font);
  const tables = new Map<string, { entry: number; offset: number; length: number }>();
  for (let i = 0; i < out.readUInt16BE(4); i++) {
    const entry = 12 + i * 16;
    tables.set(out.toString('latin1', entry, entry + 4), {
      entry,
      offset: out.readUInt32BE(entry + 8),
      length: out.readUInt32BE(entry + 12),
    });
  }
  const os2 = tables.get('OS/2');
  const head = tables.get('head');
  if (!os2 || !head) throw new Error('svg2ttf wrote no OS/2 or head table');
  const ascent = out.readInt16BE(os2.offset + 68);
  out.writeInt16BE(0, os2.offset + 72);
  out.writeUInt16BE(Math.max(ascent, out.readInt16BE(head.offset + 42)), os2.offset + 74);
  const padded = (t: { offset: number; length: number }) => {
    const bytes = Buffer.alloc(Math.ceil(t.length / 4) * 4);
    out.copy(bytes, 0, t.offset, t.offset + t.length);
    return bytes;
  };
  out.writeUInt32BE(sum32(padded(os2)), os2.entry + 4);
  out.writeUInt32BE(0, head.offset + 8);
  out.writeUInt32BE(sum32(padded(head)), head.entry + 4);
  out.writeUInt32BE(
    (0xb1b0afba - sum32(Buffer.concat([out, Buffer.alloc((4 - (out.length % 4)) % 4)]))) >>> 0,
    head.offset + 8,
  );
  return out;
}
