import { decodeQueryComponent, httpOrigin, parseUri, queryParameters } from './uri';

describe('httpOrigin', () => {
  it.each([
    ['https://games.example/play/index.html?x=1', 'https://games.example'],
    ['HTTPS://Games.Example:443/a', 'https://games.example'],
    ['http://127.0.0.1:8080/games/a', 'http://127.0.0.1:8080'],
    ['https://games.example:8443', 'https://games.example:8443'],
    ['https://games.example@evil.example/a', null],
    ['https://evil.example\\@games.example/', null],
    ['javascript:alert(1)', null],
    ['intent://games.example/#Intent;scheme=https;end', null],
    ['//games.example/a', null],
    ['/relative/path', null],
    ['https:///nohost', null],
    ['https://games.example /a', null],
    ['', null],
  ])('%p → %p', (text, origin) => {
    expect(httpOrigin(parseUri(text))).toBe(origin);
  });
});

describe('query parameters', () => {
  it('decodes "+" as a space and percent escapes, keeps the first of repeated names', () => {
    const p = queryParameters('url=https%3A%2F%2Fa.example%2Fg%3Fx%3D1%26y%3D2&name=a+b&is_game&x=1&x=2');
    expect(p.get('url')).toBe('https://a.example/g?x=1&y=2');
    expect(p.get('name')).toBe('a b');
    expect(p.get('is_game')).toBe('');
    expect(p.get('x')).toBe('1');
    expect(p.has('missing')).toBe(false);
  });

  it('keeps a malformed escape as it is', () => {
    expect(decodeQueryComponent('100%')).toBe('100%');
  });

  it('reads the query and fragment apart', () => {
    const uri = parseUri('https://a.example/p?q=1#frag?no=1');
    expect(uri?.query).toBe('q=1');
    expect(uri?.fragment).toBe('frag?no=1');
    expect(parseUri('https://a.example/p')?.query).toBeNull();
  });
});
