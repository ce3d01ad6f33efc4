import { DEFAULTS } from '../../config/settings';
import { createLaunchRule, isOpenableAddress } from './launch_rule';

const APP_SCHEMES = DEFAULTS.openableAppSchemes;

describe('what may be opened', () => {
  it.each([
    ['https://play.google.com/store/apps/details?id=lk.zuvo.games', true],
    ['http://127.0.0.1:8080/terms', true],
    ['HTTPS://EXAMPLE.COM/', true],
    ['market://details?id=lk.zuvo.games', true],
    ['mailto:help@zuvo.example', true],
    ['tel:+94770000000', true],
    ['sms:+94770000000?body=hi', true],
    ['whatsapp://send?text=hello', true],
    ['javascript:alert(1)', false],
    ['JavaScript:alert(1)', false],
    ['data:text/html,<script>alert(1)</script>', false],
    ['file:///etc/passwd', false],
    ['content://com.android.contacts/contacts', false],
    ['blob:https://example.com/1234', false],
    ['intent://scan/#Intent;scheme=zxing;end', false],
    ['ftp://example.com/file', false],
    ['geo:0,0?q=here', false],
    ['https://user@evil.example/', false],
    ['https:///no-host', false],
    [' https://example.com/', false],
    ['market:', false],
    ['/relative/path', false],
    ['not a url', false],
    ['null', false],
    ['', false],
  ])('%p: %p', (url, expected) => {
    expect(isOpenableAddress(url, APP_SCHEMES)).toBe(expected);
  });

  it('opens only the app schemes it is given, never the dangerous ones even when listed', () => {
    const schemes = ['geo', 'javascript', 'intent'];
    expect(
      ['geo:0,0', 'market://details?id=x', 'javascript:1', 'intent://x'].map((u) =>
        isOpenableAddress(u, schemes),
      ),
    ).toEqual([true, false, false, false]);
  });
});

describe('how often', () => {
  function clocked() {
    let now = 10_000;
    const rule = createLaunchRule(APP_SCHEMES, () => now);
    return { rule, at: (t: number) => (now = t) };
  }

  it.each([
    ['a second apart', [10_000, 11_000, 12_000], [true, true, true]],
    ['a flood within a second', [10_000, 10_001, 10_500, 10_999], [true, false, false, false]],
    ['a flood, then a second after the first', [10_000, 10_400, 11_000, 11_500], [true, false, true, false]],
    ['a clock set back', [10_000, 5_000, 5_500], [true, true, false]],
  ])('%s', (_name, times, expected) => {
    const { rule, at } = clocked();
    expect(times.map((t) => (at(t), rule.admit('https://example.com/')))).toEqual(expected);
  });

  it('does not count a refused address as a launch', () => {
    const { rule, at } = clocked();
    at(10_000);
    expect([rule.admit('javascript:alert(1)'), rule.admit('https://example.com/')]).toEqual([false, true]);
  });

  it('counts 200 requests in one moment as one launch', () => {
    const { rule } = clocked();
    const admitted = Array.from({ length: 200 }, () => rule.admit('https://example.com/')).filter(Boolean);
    expect(admitted).toHaveLength(1);
  });
});
