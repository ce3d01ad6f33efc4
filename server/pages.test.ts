// Runs the inline scripts of our pages against a very small stand-in for the DOM, to check what the
// buttons post and what the pages show.
import vm from 'node:vm';

import { bearer, postJson, signIn, startTestServer, until, type TestServer } from './test_support';

class FakeElement {
  textContent = '';
  className = '';
  disabled = false;
  style: Record<string, string> = {};
  onclick: (() => void) | null = null;
  clientWidth = 300;
  clientHeight = 400;
  offsetWidth = 50;
  offsetHeight = 50;
  readonly children: FakeElement[] = [];
  private readonly _attributes = new Map<string, string>();
  private readonly _listeners: (() => void)[] = [];
  private readonly _classes = new Set<string>();
  readonly classList = {
    add: (c: string) => this._classes.add(c),
    remove: (c: string) => this._classes.delete(c),
    contains: (c: string) => this._classes.has(c),
  };
  setAttribute(name: string, value: string): void {
    this._attributes.set(name, value);
  }
  getAttribute(name: string): string | null {
    return this._attributes.get(name) ?? null;
  }
  addEventListener(_type: string, listener: () => void): void {
    this._listeners.push(listener);
  }
  appendChild(child: FakeElement): void {
    this.children.push(child);
  }
  click(): void {
    this.onclick?.();
    for (const l of this._listeners) l();
  }
}

interface PageRun {
  element: (id: string) => FakeElement;
  body: FakeElement;
  /** Messages that reached window.ZuvoApp.postMessage, or window.parent.postMessage. */
  viaChannel: unknown[];
  viaParent: [unknown, string][];
  viaOpener: [unknown, string][];
  closed: () => boolean;
}

function runPage(
  html: string,
  options: { search?: string; channel?: boolean; opener?: boolean; origin?: string } = {},
): PageRun {
  const elements = new Map<string, FakeElement>();
  for (const m of html.matchAll(/<(\w+)[^>]*\sid="([^"]+)"([^>]*)>/g)) {
    const el = new FakeElement();
    const token = /data-token="([^"]+)"/.exec(m[0]);
    if (token) el.setAttribute('data-token', token[1]);
    elements.set(m[2], el);
  }
  const body = new FakeElement();
  const viaChannel: unknown[] = [];
  const viaParent: [unknown, string][] = [];
  const viaOpener: [unknown, string][] = [];
  let closed = false;
  const origin = options.origin ?? 'http://127.0.0.1:1';
  const location = { search: options.search ?? '', origin };
  const window = {
    location,
    parent: { postMessage: (m: unknown, target: string) => viaParent.push([m, target]) },
    opener: options.opener
      ? { postMessage: (m: unknown, target: string) => viaOpener.push([m, target]) }
      : null,
    ZuvoApp: options.channel ? { postMessage: (m: unknown) => viaChannel.push(m) } : undefined,
    close: () => {
      closed = true;
    },
  };
  const document = {
    body,
    getElementById: (id: string) => elements.get(id) ?? null,
    createElement: () => new FakeElement(),
    querySelectorAll: (selector: string) =>
      selector === 'button[data-token]'
        ? [...elements.values()].filter((e) => e.getAttribute('data-token'))
        : [],
  };
  const sandbox = {
    window,
    document,
    location,
    URLSearchParams,
    performance,
    setTimeout,
    clearTimeout,
    fetch: (p: string, init?: RequestInit) => fetch(`${origin}${p}`, init),
  };
  for (const [, code] of html.matchAll(/<script>([\s\S]*?)<\/script>/g)) vm.runInNewContext(code, sandbox);
  const element = (id: string): FakeElement => {
    const el = elements.get(id);
    if (!el) throw new Error(`no element #${id}`);
    return el;
  };
  return { element, body, viaChannel, viaParent, viaOpener, closed: () => closed };
}

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

const page = async (p: string): Promise<string> =>
  (await fetch(`${p.startsWith('/games/') ? server.gamesOrigin : server.origin}${p}`)).text();

const GAMES = [
  '/games/tap-dot/index.html',
  '/games/memory/index.html',
  '/games/reaction/index.html',
  '/games/lucky-spin/index.html',
];

describe('demo game pages', () => {
  it.each(GAMES)('%s posts each bridge message on the ZuvoApp channel', async (p) => {
    const run = runPage(await page(p), { channel: true });
    for (const id of ['exit', 'login', 'subscribe', 'open-url']) run.element(id).click();
    expect(run.viaChannel.slice(0, 3)).toEqual(['exit', 'login', 'subscribe']);
    const openUrl = JSON.parse(String(run.viaChannel[3])) as { command: string; payload: string };
    expect(openUrl.command).toBe('open_url');
    expect(openUrl.payload).toMatch(/^https:\/\//);
    expect(run.viaParent).toEqual([]);
  });

  it.each(GAMES)('%s falls back to the parent window without the channel', async (p) => {
    const run = runPage(await page(p));
    run.element('exit').click();
    expect(run.viaParent).toEqual([[{ ZuvoApp: 'exit' }, '*']]);
  });

  it.each([
    ['', 'guest', 'false'],
    ['?platform=flutter&version=210&user=secret-token', 'signed in', 'false'],
    ['?platform=flutter&version=210&user=secret-token&ingamelogin=true', 'signed in', 'true'],
  ])('shows the sign-in state for %j without the token', async (search, user, inGameLogin) => {
    const run = runPage(await page('/games/tap-dot/index.html'), { search });
    expect(run.element('user').textContent).toBe(user);
    expect(run.element('ingamelogin').textContent).toBe(inGameLogin);
  });

  it('lets the games be played', async () => {
    const tap = runPage(await page('/games/tap-dot/index.html'));
    tap.element('dot').click();
    tap.element('dot').click();
    expect(tap.element('score').textContent).toBe('Score: 2');
    const memory = runPage(await page('/games/memory/index.html'));
    expect(memory.element('board').children).toHaveLength(12);
  });
});

describe('promo game page', () => {
  const LUCKY_SPIN = '1bf71e0b-52e7-5dd2-944c-5d5c298184a8';
  const html = () => page('/games/lucky-spin/');

  it('asks a guest to sign in and subscribe', async () => {
    const run = runPage(await html(), { origin: server.origin });
    expect(run.element('status').textContent).toContain('subscribe');
    expect(run.element('play').disabled).toBe(true);
  });

  it('unlocks play once the signed-in player has subscribed', async () => {
    const token = await signIn(server, 'dev-google-kasun');
    const search = `?platform=flutter&version=210&user=${token}`;
    const before = runPage(await html(), { origin: server.origin, search });
    await until(() => before.body.getAttribute('data-subscribed') !== null);
    expect(before.body.getAttribute('data-subscribed')).toBe('false');

    const msisdn = '0751234567';
    await postJson(
      server.api('/lg/subscription'),
      { type: 'SERENDIBTEL_DAILY_5', game_uuid: LUCKY_SPIN, msisdn },
      bearer(token),
    );
    const code = server.demo.state.sms.list().at(-1)?.text.slice(0, 6) ?? '';
    const confirmed = await postJson(
      server.api('/lg/subscription/confirm'),
      { type: 'SERENDIBTEL_DAILY_5', game_uuid: LUCKY_SPIN, msisdn, additional_info: code },
      bearer(token),
    );
    expect(confirmed.status).toBe(200);

    const after = runPage(await html(), { origin: server.origin, search });
    await until(() => after.body.getAttribute('data-subscribed') !== null);
    expect(after.body.getAttribute('data-subscribed')).toBe('true');
    expect(after.element('play').disabled).toBe(false);
    after.element('play').click();
    expect(after.element('prize').textContent).not.toBe('');
  });
});

describe('terms pages and the identity page', () => {
  it.each([
    '/html_info/zuvo_app/terms_and_conditions/index.html',
    '/html_info/zuvo_app/privacy_policy/index.html',
  ])('%s posts "exit" from its close button', async (p) => {
    const run = runPage(await page(p), { channel: true });
    run.element('close').click();
    expect(run.viaChannel).toEqual(['exit']);
  });

  it.each([
    ['google', 'account-amal', 'dev-google-amal'],
    ['facebook', 'account-nimali', 'dev-fb-nimali'],
    ['google', 'cancel', null],
  ])(
    '%s: #%s answers the opener with token %j, to its own origin only, and closes',
    async (provider, id, token) => {
      const run = runPage(await page(`/dev/identity?provider=${provider}`), {
        opener: true,
        origin: server.origin,
      });
      run.element(id).click();
      expect(run.viaOpener).toEqual([[{ type: 'zuvo-dev-identity', provider, token }, server.origin]]);
      expect(run.closed()).toBe(true);
    },
  );
});
