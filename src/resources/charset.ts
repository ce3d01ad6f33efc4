// Response body decoding. Written by hand because Hermes on Android has no complete TextDecoder,
// and because a body that is not valid in its character set must fail rather than be patched up.

export type Charset = 'utf-8' | 'iso-8859-1' | 'us-ascii';

export class CharsetError extends Error {
  override name = 'CharsetError';
}

const LATIN1_NAMES = new Set([
  'iso-8859-1',
  'iso8859-1',
  'iso_8859-1',
  'iso_8859-1:1987',
  'latin1',
  'latin-1',
  'l1',
  'iso-ir-100',
  'cp819',
  'ibm819',
  'csisolatin1',
]);

const ASCII_NAMES = new Set([
  'us-ascii',
  'ascii',
  'us',
  'iso646-us',
  'iso-ir-6',
  'ansi_x3.4-1968',
  'ansi_x3.4-1986',
  'iso_646.irv:1991',
  'cp367',
  'ibm367',
  'csascii',
]);

/** The character set named by a content type; UTF-8 unless it names ISO-8859-1 or US-ASCII. */
export function charsetOf(contentType: string | null): Charset {
  if (!contentType) return 'utf-8';
  for (const param of contentType.split(';').slice(1)) {
    const eq = param.indexOf('=');
    if (eq < 0 || param.slice(0, eq).trim().toLowerCase() !== 'charset') continue;
    const name = param
      .slice(eq + 1)
      .trim()
      .replace(/^"(.*)"$/, '$1')
      .trim()
      .toLowerCase();
    if (LATIN1_NAMES.has(name)) return 'iso-8859-1';
    if (ASCII_NAMES.has(name)) return 'us-ascii';
    return 'utf-8';
  }
  return 'utf-8';
}

export function decodeBody(bytes: Uint8Array, contentType: string | null): string {
  switch (charsetOf(contentType)) {
    case 'iso-8859-1':
      return decodeLatin1(bytes);
    case 'us-ascii':
      return decodeAscii(bytes);
    case 'utf-8':
      return decodeUtf8(bytes);
  }
}

// String.fromCharCode.apply takes its arguments on the stack; keep each call well below the limit.
const CHUNK = 8192;

function unitsToString(units: Uint16Array, length: number): string {
  let out = '';
  for (let i = 0; i < length; i += CHUNK) {
    const part = units.subarray(i, Math.min(i + CHUNK, length));
    out += String.fromCharCode.apply(null, part as unknown as number[]);
  }
  return out;
}

/** Every byte is a character of ISO-8859-1, so this cannot fail. */
export function decodeLatin1(bytes: Uint8Array): string {
  return unitsToString(Uint16Array.from(bytes), bytes.length);
}

export function decodeAscii(bytes: Uint8Array): string {
  for (let i = 0; i < bytes.length; i++) {
    if (bytes[i] > 0x7f) throw new CharsetError(`Invalid US-ASCII byte 0x${hex(bytes[i])} at offset ${i}`);
  }
  return decodeLatin1(bytes);
}

function hex(byte: number): string {
  return byte.toString(16).padStart(2, '0');
}

/**
 * Strict UTF-8: only the well-formed sequences of Unicode's table 3-7 are accepted, so overlong
 * forms, encoded surrogates, code points above U+10FFFF and truncated sequences all fail.
 */
export function decodeUtf8(bytes: Uint8Array): string {
  const n = bytes.length;
  // A UTF-8 body never needs more UTF-16 units than it has bytes.
  const units = new Uint16Array(n);
  let len = 0;
  let i = 0;
  const bad = (at: number): never => {
    throw new CharsetError(`Invalid UTF-8 byte at offset ${at}`);
  };
  const cont = (at: number, lo = 0x80, hi = 0xbf): number => {
    if (at >= n) bad(at);
    const b = bytes[at];
    if (b < lo || b > hi) bad(at);
    return b & 0x3f;
  };
  while (i < n) {
    const b0 = bytes[i];
    if (b0 < 0x80) {
      units[len++] = b0;
      i += 1;
    } else if (b0 >= 0xc2 && b0 <= 0xdf) {
      units[len++] = ((b0 & 0x1f) << 6) | cont(i + 1);
      i += 2;
    } else if (b0 >= 0xe0 && b0 <= 0xef) {
      const lo = b0 === 0xe0 ? 0xa0 : 0x80;
      const hi = b0 === 0xed ? 0x9f : 0xbf;
      units[len++] = ((b0 & 0x0f) << 12) | (cont(i + 1, lo, hi) << 6) | cont(i + 2);
      i += 3;
    } else if (b0 >= 0xf0 && b0 <= 0xf4) {
      const lo = b0 === 0xf0 ? 0x90 : 0x80;
      const hi = b0 === 0xf4 ? 0x8f : 0xbf;
      const cp = ((b0 & 0x07) << 18) | (cont(i + 1, lo, hi) << 12) | (cont(i + 2) << 6) | cont(i + 3);
      const v = cp - 0x10000;
      units[len++] = 0xd800 | (v >> 10);
      units[len++] = 0xdc00 | (v & 0x3ff);
      i += 4;
    } else {
      bad(i);
    }
  }
  return unitsToString(units, len);
}
