// The hand-written decoders, checked against known sequences, against Node's own strict decoder,
// and through a real answer whose content type names its character set.
import * as fc from 'fast-check';

import { charsetOf, decodeAscii, decodeLatin1, decodeUtf8 } from './charset';
import { recorder, UNREADABLE, wire } from '../testing/fixtures';
import { TestServer } from '../testing/test_server';

const bytes = (...b: number[]) => Uint8Array.from(b);

describe('charsetOf', () => {
  it.each([
    [null, 'utf-8'],
    ['application/json', 'utf-8'],
    ['application/json; charset=utf-8', 'utf-8'],
    ['application/json; charset=ISO-8859-1', 'iso-8859-1'],
    ['text/html;charset="latin1"', 'iso-8859-1'],
    ['application/json; foo=bar; Charset = iso_8859-1', 'iso-8859-1'],
    ['application/json; charset=US-ASCII', 'us-ascii'],
    ['application/json; charset=ascii', 'us-ascii'],
    ['application/json; charset=windows-1252', 'utf-8'],
    ['application/json; charset=utf-16', 'utf-8'],
    ['application/json; latin1', 'utf-8'],
  ])('%p names %s', (contentType, charset) => {
    expect(charsetOf(contentType)).toBe(charset);
  });
});

describe('decodeUtf8', () => {
  it.each([
    ['empty', bytes(), ''],
    ['ASCII', bytes(0x61, 0x62), 'ab'],
    ['two bytes', bytes(0xc3, 0xa9), 'é'],
    ['three bytes', bytes(0xe2, 0x82, 0xac), '€'],
    ['four bytes', bytes(0xf0, 0x9d, 0x84, 0x9e), '𝄞'],
    ['last before the surrogates', bytes(0xed, 0x9f, 0xbf), '\ud7ff'],
    ['first after the surrogates', bytes(0xee, 0x80, 0x80), '\ue000'],
    ['U+FFFF', bytes(0xef, 0xbf, 0xbf), '\uffff'],
    ['U+10FFFF', bytes(0xf4, 0x8f, 0xbf, 0xbf), '\udbff\udfff'],
    ['a kept byte order mark', bytes(0xef, 0xbb, 0xbf, 0x7b), '\ufeff{'],
  ])('decodes %s', (_label, input, text) => {
    expect(decodeUtf8(input)).toBe(text);
  });

  it.each([
    ['a lone continuation byte', bytes(0x80)],
    ['an overlong NUL', bytes(0xc0, 0x80)],
    ['an overlong two-byte form', bytes(0xc1, 0xbf)],
    ['an overlong three-byte form', bytes(0xe0, 0x9f, 0xbf)],
    ['an overlong four-byte form', bytes(0xf0, 0x8f, 0xbf, 0xbf)],
    ['an encoded high surrogate', bytes(0xed, 0xa0, 0x80)],
    ['an encoded low surrogate', bytes(0xed, 0xbf, 0xbf)],
    ['a code point above U+10FFFF', bytes(0xf4, 0x90, 0x80, 0x80)],
    ['a lead byte F5', bytes(0xf5, 0x80, 0x80, 0x80)],
    ['the byte FF', bytes(0xff)],
    ['a truncated two-byte sequence', bytes(0x41, 0xc3)],
    ['a truncated three-byte sequence', bytes(0xe2, 0x82)],
    ['a truncated four-byte sequence', bytes(0xf0, 0x9d, 0x84)],
    ['a sequence cut by an ASCII byte', bytes(0xe2, 0x41, 0x41)],
    ['a Latin-1 é inside JSON', bytes(0x22, 0xe9, 0x22)],
  ])('refuses %s', (_label, input) => {
    expect(() => decodeUtf8(input)).toThrow(/Invalid UTF-8 byte at offset \d+/);
  });

  it('agrees with a strict reference decoder on arbitrary bytes', () => {
    const reference = new TextDecoder('utf-8', { fatal: true, ignoreBOM: true });
    fc.assert(
      fc.property(fc.uint8Array({ maxLength: 64 }), (input) => {
        let expected: string | Error;
        try {
          expected = reference.decode(input);
        } catch (e) {
          expected = e as Error;
        }
        if (typeof expected === 'string') expect(decodeUtf8(input)).toBe(expected);
        else expect(() => decodeUtf8(input)).toThrow();
      }),
      { numRuns: 2000 },
    );
  });

  it('round-trips any well-formed text, also longer than one conversion chunk', () => {
    fc.assert(
      fc.property(fc.string({ unit: 'binary', maxLength: 200 }), (text) => {
        expect(decodeUtf8(Buffer.from(text, 'utf8'))).toBe(text);
      }),
    );
    const long = 'aé€𝄞'.repeat(5000);
    expect(decodeUtf8(Buffer.from(long, 'utf8'))).toBe(long);
  });
});

describe('decodeLatin1 and decodeAscii', () => {
  it('maps every byte to the code point of the same number in ISO-8859-1', () => {
    const all = Uint8Array.from({ length: 256 }, (_, i) => i);
    expect(Array.from(decodeLatin1(all), (ch) => ch.charCodeAt(0))).toEqual(Array.from(all));
  });

  it('accepts the 128 ASCII bytes and refuses any byte above them', () => {
    const ascii = Uint8Array.from({ length: 128 }, (_, i) => i);
    expect(decodeAscii(ascii)).toBe(decodeLatin1(ascii));
    expect(() => decodeAscii(bytes(0x41, 0x80))).toThrow('Invalid US-ASCII byte 0x80 at offset 1');
  });
});

describe('answer bodies by their content type', () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await TestServer.start();
  });
  afterAll(() => server.stop());

  const entry = (name: string) => `{"data":[{"item_name":"${name}","additional_info":{}}]}`;
  const latin1 = Buffer.from(entry('Café'), 'latin1');

  it.each([
    ['ISO-8859-1 bytes labelled ISO-8859-1', latin1, 'application/json; charset=ISO-8859-1', 'Café'],
    ['UTF-8 bytes with no charset', Buffer.from(entry('日本 Café'), 'utf8'), 'application/json', '日本 Café'],
    [
      'ASCII bytes labelled US-ASCII',
      Buffer.from(entry('Cafe'), 'latin1'),
      'application/json; charset=us-ascii',
      'Cafe',
    ],
  ])('decodes %s', async (_label, body, contentType, name) => {
    server.reply({ body, headers: { 'content-type': contentType } });
    const r = recorder();
    await wire(server.baseUrl).provider.getMostPopularGames(r.onSuccess, r.onFailure);
    expect(r.outcomes).toEqual([{ success: [[expect.objectContaining({ gameName: name })]] }]);
  });

  it.each([
    ['ISO-8859-1 bytes read as UTF-8', latin1, 'application/json'],
    ['ISO-8859-1 bytes labelled US-ASCII', latin1, 'application/json; charset=US-ASCII'],
  ])('fails %s as an answer that could not be read', async (_label, body, contentType) => {
    server.reply({ body, headers: { 'content-type': contentType } });
    const r = recorder();
    await wire(server.baseUrl).provider.getMostPopularGames(r.onSuccess, r.onFailure);
    expect(r.outcomes).toEqual([{ failure: UNREADABLE }]);
  });
});
