import { buildSettings, isAcceptedAddress } from './settings';

describe('buildSettings', () => {
  it('points the web build at its own origin by default', () => {
    const s = buildSettings({}, true, 'http://127.0.0.1:8080');
    expect(s.apiBaseUrl).toBe('http://127.0.0.1:8080/api/v1');
    expect(s.termsUrl).toBe('http://127.0.0.1:8080/html_info/zuvo_app/terms_and_conditions/index.html');
    expect(s.privacyUrl).toBe('http://127.0.0.1:8080/html_info/zuvo_app/privacy_policy/index.html');
    expect(s.allowedGameOrigins).toEqual(['http://127.0.0.1:8081']);
    expect([s.gameTicketPath, s.tokenRevokePath]).toEqual(['', '']);
    expect([s.buildMajorVersion, s.buildMinorVersion, s.gamePageVersion]).toEqual([2, 1, '210']);
  });

  it('takes overrides, trims a trailing slash and reads lists and numbers from text', () => {
    const s = buildSettings(
      {
        apiBaseUrl: 'https://api.test/api/v1/',
        allowedGameOrigins: 'https://g1.test/x, https://g2.test:8443 ,javascript:alert(1)',
        buildMinorVersion: '7',
      },
      true,
      null,
    );
    expect(s.apiBaseUrl).toBe('https://api.test/api/v1');
    expect(s.allowedGameOrigins).toEqual(['https://g1.test', 'https://g2.test:8443']);
    expect(s.buildMinorVersion).toBe(7);
  });

  it.each<[string, string | null, unknown, string[]]>([
    ['the port above a web page', 'http://127.0.0.1:8080', undefined, ['http://127.0.0.1:8081']],
    ['the port above https', 'https://app.zuvo.example', undefined, ['https://app.zuvo.example:444']],
    ['Android', null, undefined, ['https://static.zuvo.example']],
    [
      'never the page itself',
      'http://127.0.0.1:8080',
      'http://127.0.0.1:8080/, http://g.test',
      ['http://g.test'],
    ],
    ['never the page itself, default port', 'https://a.test', 'https://a.test:443', []],
    ['a page at the last port', 'http://127.0.0.1:65535', undefined, []],
  ])('allows game origins: %s', (_label, pageOrigin, allowedGameOrigins, expected) => {
    expect(buildSettings({ allowedGameOrigins }, true, pageOrigin).allowedGameOrigins).toEqual(expected);
  });

  it.each([
    ['/user/game-ticket', '/user/game-ticket'],
    ['/user/sign-out/', '/user/sign-out'],
    ['', ''],
    ['user/x', ''],
    ['https://evil.example/x', ''],
    ['/a/../../x', ''],
    ['/a?b=1', ''],
  ])('reads the backend path %p as %p', (value, expected) => {
    const s = buildSettings({ gameTicketPath: value, tokenRevokePath: value }, true, null);
    expect([s.gameTicketPath, s.tokenRevokePath]).toEqual([expected, expected]);
  });

  it.each<[string, Record<string, unknown>, [number, number]]>([
    ['nothing given: 15 s for requests, 8 s for the version check', {}, [15_000, 8_000]],
    ['numbers or text', { requestTimeoutMs: 3000, versionCheckTimeoutMs: ' 2500 ' }, [3000, 2500]],
    [
      'zero, negative or not a whole number',
      { requestTimeoutMs: 0, versionCheckTimeoutMs: '-5' },
      [15_000, 8_000],
    ],
    ['fractions and words', { requestTimeoutMs: 1.5, versionCheckTimeoutMs: 'soon' }, [15_000, 8_000]],
  ])('reads the time bounds from %s', (_label, raw, bounds) => {
    const s = buildSettings(raw, true, null);
    expect([s.requestTimeoutMs, s.versionCheckTimeoutMs]).toEqual(bounds);
  });

  it.each([
    ['http://api.test/api/v1', true, /apiBaseUrl/],
    ['ftp://api.test/api/v1', false, /apiBaseUrl/],
  ])('refuses %p (release %p)', (apiBaseUrl, isRelease, message) => {
    expect(() => buildSettings({ apiBaseUrl }, isRelease, null)).toThrow(message);
  });

  it.each<[unknown, boolean, string | RegExp]>([
    [undefined, true, 'https://www.youtube-nocookie.com'],
    ['http://127.0.0.1:9000/embed/', true, 'http://127.0.0.1:9000'],
    ['https://player.test', true, 'https://player.test'],
    ['http://player.test', true, /youtubeEmbedOrigin/],
    ['javascript:alert(1)', false, /youtubeEmbedOrigin/],
  ])('takes the video embed origin %p (release %p): %p', (youtubeEmbedOrigin, isRelease, expected) => {
    const build = () => buildSettings({ youtubeEmbedOrigin }, isRelease, null).youtubeEmbedOrigin;
    if (typeof expected === 'string') expect(build()).toBe(expected);
    else expect(build).toThrow(expected);
  });

  it('accepts plain http outside release builds', () => {
    expect(buildSettings({ apiBaseUrl: 'http://10.0.2.2:8080/api/v1' }, false, null).apiBaseUrl).toBe(
      'http://10.0.2.2:8080/api/v1',
    );
  });
});

describe('isAcceptedAddress', () => {
  it.each([
    ['https://a.test/x', true, true],
    ['http://localhost:8080/x', true, true],
    ['http://127.0.0.1/x', true, true],
    ['http://192.168.1.5/x', true, false],
    ['http://192.168.1.5/x', false, true],
    ['https://user@a.test/x', true, false],
  ])('%p in release %p → %p', (address, isRelease, expected) => {
    expect(isAcceptedAddress(address, isRelease)).toBe(expected);
  });
});

describe('openable app schemes', () => {
  it.each([
    [undefined, ['market', 'mailto', 'tel', 'sms', 'whatsapp']],
    ['geo, Market:, tel', ['geo', 'market', 'tel']],
    ['javascript, data, file, content, blob, intent, https, http, sms', ['sms']],
    ['not a scheme, 1tel, ok+1', ['ok+1']],
  ])('%p gives %p', (openableAppSchemes, expected) => {
    expect(buildSettings({ openableAppSchemes }, true, null).openableAppSchemes).toEqual(expected);
  });
});
