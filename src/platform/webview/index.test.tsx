import { act, render, screen } from '@testing-library/react-native';
import { Linking, Text } from 'react-native';
import { createOnShouldStartLoadWithRequest } from 'react-native-webview/lib/WebViewShared';

import { webViewMock } from '../../../jest/mocks/react-native-webview';
import { EmbeddedWebView, EmbeddedWebViewController } from './index';
import type { WebViewAddress, WebViewSettings } from './types';

const GAME = 'https://games.example/snake/index.html?platform=flutter&version=210';
const SETTINGS: WebViewSettings = { clearCache: true, withZoom: false, hiddenUntilLoaded: true };

afterEach(() => webViewMock.reset());

async function show(address: WebViewAddress = GAME, settings = SETTINGS) {
  const controller = new EmbeddedWebViewController();
  const messages: string[] = [];
  const states: string[] = [];
  controller.onStateChanged((s) => states.push(s.kind));
  await render(<EmbeddedWebView controller={controller} placeholder={<Text>placeholder</Text>} />);
  await act(() =>
    controller.open(address, [{ name: 'ZuvoApp', onMessageReceived: (m) => messages.push(m) }], settings),
  );
  return { controller, messages, states };
}

const props = () => webViewMock.current()!.props;

describe('a page that cannot be reached', () => {
  async function failed() {
    const controller = new EmbeddedWebViewController();
    await render(
      <EmbeddedWebView
        controller={controller}
        placeholder={<Text>placeholder</Text>}
        failure={<Text>failure</Text>}
      />,
    );
    await act(() => controller.open(GAME, [], SETTINGS));
    await act(async () => webViewMock.loadStart());
    await act(async () => {
      webViewMock.loadError();
      webViewMock.loadEnd();
    });
    return controller;
  }

  it("shows the host's failure over the view's own error page, which stays hidden", async () => {
    await failed();
    expect(screen.getByText('failure')).toBeOnTheScreen();
    expect(screen.queryByText('placeholder')).not.toBeOnTheScreen();
    expect(screen.getByTestId('embedded-webview')).not.toBeVisible();
  });

  it('loads the address again on retry, with the placeholder until it has loaded', async () => {
    const controller = await failed();
    await act(() => controller.retry());
    expect(screen.queryByText('failure')).not.toBeOnTheScreen();
    expect(props().source).toEqual({ uri: GAME });
    await act(async () => webViewMock.loadEnd());
    expect(screen.getByTestId('embedded-webview')).toBeVisible();
  });

  it('ignores the error of the blank page before a close', async () => {
    const controller = new EmbeddedWebViewController();
    await render(<EmbeddedWebView controller={controller} failure={<Text>failure</Text>} />);
    await act(() => controller.open(GAME, [], SETTINGS));
    await act(() => controller.reload(''));
    await act(async () => webViewMock.loadError('about:blank'));
    expect(screen.queryByText('failure')).not.toBeOnTheScreen();
  });
});

describe('opening', () => {
  it('clears the cache before it loads the address', async () => {
    await show();
    expect(webViewMock.current()!.refCalls).toEqual(['clearCache:true']);
    expect(props().source).toEqual({ uri: GAME });
  });

  it('keeps the cache when the host does not ask to clear it', async () => {
    await show(GAME, { ...SETTINGS, clearCache: false });
    expect(webViewMock.current()!.refCalls).toEqual([]);
  });

  it('keeps the placeholder up and the view hidden until the first load has ended', async () => {
    const { states } = await show();
    await act(async () => webViewMock.loadStart());
    expect(screen.getByText('placeholder')).toBeOnTheScreen();
    expect(screen.getByTestId('embedded-webview')).not.toBeVisible();
    await act(async () => webViewMock.loadEnd());
    expect(screen.queryByText('placeholder')).not.toBeOnTheScreen();
    expect(screen.getByTestId('embedded-webview')).toBeVisible();
    expect(states).toEqual(['startLoad', 'finishLoad']);
  });

  it('does not count the blank page of the cache step as a load', async () => {
    const { states } = await show();
    await act(async () => webViewMock.loadEnd('about:blank'));
    expect(states).toEqual([]);
  });

  it('applies the settings every host relies on', async () => {
    await show();
    expect(props()).toMatchObject({
      javaScriptEnabled: true,
      domStorageEnabled: true,
      mediaPlaybackRequiresUserAction: true,
      setBuiltInZoomControls: false,
      setDisplayZoomControls: false,
      scalesPageToFit: false,
      javaScriptCanOpenWindowsAutomatically: false,
      allowFileAccess: false,
      allowFileAccessFromFileURLs: false,
      allowUniversalAccessFromFileURLs: false,
      geolocationEnabled: false,
      mixedContentMode: 'never',
      originWhitelist: ['*'],
    });
    expect(props().userAgent).toBeUndefined();
  });

  it('turns zoom on when a host asks for it', async () => {
    await show(GAME, { ...SETTINGS, withZoom: true });
    expect(props().setBuiltInZoomControls).toBe(true);
  });

  it('opens a packaged file with file access for that page only', async () => {
    await show({ packaged: true, uri: 'file:///data/cache/index.html' }, { ...SETTINGS, clearCache: false });
    expect(props()).toMatchObject({
      source: { uri: 'file:///data/cache/index.html' },
      allowFileAccess: true,
      allowFileAccessFromFileURLs: false,
      originWhitelist: ['*'],
    });
  });

  it.each(['?platform=flutter', 'javascript:alert(1)'])(
    'loads nothing for the address %p',
    async (address) => {
      const { states } = await show(address);
      expect(props().source).toEqual({ uri: 'about:blank' });
      await act(async () => webViewMock.loadEnd('about:blank'));
      expect(states).toEqual([]);
    },
  );
});

describe('the channel', () => {
  it('brings what the page posts on ZuvoApp to the host as text', async () => {
    const { messages } = await show();
    await act(async () => {
      webViewMock.postOnChannel('ZuvoApp', 'exit');
      webViewMock.postOnChannel('ZuvoApp', 12);
    });
    expect(messages).toEqual(['exit', '12']);
  });

  it('ignores what the page posts outside the channel', async () => {
    const { messages } = await show();
    await act(async () => webViewMock.postFromPage('exit'));
    expect(messages).toEqual([]);
  });

  it('gives a child frame no channel object', async () => {
    await show();
    expect(() => webViewMock.postOnChannel('ZuvoApp', 'exit', { frame: 'child' })).toThrow(/no channel/);
  });

  const AD = 'https://ads.example';
  const forged = (message: string) => JSON.stringify({ __zuvoChannel: 'ZuvoApp', message });

  it.each([
    ['a forged envelope from an ad frame', () => webViewMock.postFromPage(forged('login'), AD)],
    ['a forged envelope on the game origin', () => webViewMock.postFromPage(forged('subscribe'))],
    [
      'the channel, reported from another origin',
      () => webViewMock.postOnChannel('ZuvoApp', 'exit', { url: AD }),
    ],
    [
      'the channel of a page the game went to',
      () => {
        webViewMock.navigate('https://evil.example/landing');
        webViewMock.postOnChannel('ZuvoApp', 'exit', { url: 'https://evil.example' });
      },
    ],
    [
      'the channel while the view shows another origin',
      () => {
        webViewMock.navigate('https://evil.example/landing');
        webViewMock.postOnChannel('ZuvoApp', 'exit');
      },
    ],
  ])('does not bring %s to the host', async (_name, attack) => {
    const { messages } = await show();
    await act(async () => attack());
    expect(messages).toEqual([]);
  });

  it('brings the channel again once the view is back on the game origin', async () => {
    const { messages } = await show();
    await act(async () => {
      webViewMock.navigate('https://evil.example/landing');
      webViewMock.navigate(`${GAME}#again`);
      webViewMock.postOnChannel('ZuvoApp', 'exit');
    });
    expect(messages).toEqual(['exit']);
  });

  it('takes nothing while the view is blank', async () => {
    const { controller, messages } = await show();
    await act(() => controller.reload(''));
    await act(async () => webViewMock.postOnChannel('ZuvoApp', 'exit', { url: 'null' }));
    expect(messages).toEqual([]);
  });

  it('holds the packaged page to its file address', async () => {
    const { messages } = await show({ packaged: true, uri: 'file:///data/cache/index.html' }, SETTINGS);
    await act(async () => {
      webViewMock.postOnChannel('ZuvoApp', 'exit');
      webViewMock.postFromPage(forged('login'));
      webViewMock.postOnChannel('ZuvoApp', 'login', { url: AD });
    });
    expect(messages).toEqual(['exit']);
  });
});

describe('the HTTP cache', () => {
  it.each([
    [true, false],
    [false, true],
  ])('with the cache cleared first (%p) keeps an HTTP cache: %p', async (clearCache, cacheEnabled) => {
    await show(GAME, { ...SETTINGS, clearCache });
    expect(props().cacheEnabled).toBe(cacheEnabled);
  });

  it('clears the cache again when the page closes', async () => {
    const { controller } = await show();
    const view = webViewMock.current()!;
    await act(() => controller.reload(''));
    await act(() => controller.close());
    expect(view.refCalls).toEqual(['clearCache:true', 'clearCache:true']);
  });
});

describe('blank, close and release', () => {
  it('blanks the page, then closes the native view and reports destroyed', async () => {
    const { controller, states } = await show();
    let destroyed = 0;
    controller.onDestroy(() => destroyed++);
    await act(() => controller.reload(''));
    expect(props().source).toEqual({ uri: 'about:blank' });
    await act(async () => webViewMock.loadStart('about:blank'));
    await act(() => controller.close());
    expect(webViewMock.mountedCount()).toBe(0);
    expect([destroyed, states]).toEqual([1, []]);
  });

  it('stops the load in the native view', async () => {
    const { controller } = await show();
    await act(() => controller.stopLoading());
    expect(webViewMock.current()!.refCalls).toContain('stopLoading');
  });

  it('closes itself when the renderer is gone', async () => {
    const { controller } = await show();
    let destroyed = 0;
    controller.onDestroy(() => destroyed++);
    await act(async () => webViewMock.renderProcessGone());
    expect([webViewMock.mountedCount(), destroyed]).toEqual([0, 1]);
  });

  it('removes the native view on release without a destroyed event', async () => {
    const { controller } = await show();
    let destroyed = 0;
    controller.onDestroy(() => destroyed++);
    await act(async () => controller.release());
    expect([webViewMock.mountedCount(), destroyed]).toEqual([0, 0]);
  });
});

describe('navigations', () => {
  const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
  const canOpenURL = jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
  // The launch rule counts launches by the clock: each case starts well after the last launch.
  let now = Date.now();
  const clock = jest.spyOn(Date, 'now');
  beforeEach(() => {
    now += 10_000;
    clock.mockImplementation(() => now);
    openURL.mockClear();
    canOpenURL.mockClear();
  });
  afterAll(() => clock.mockRestore());

  /** What the library decides for `url` with the view's props, as it does on Android. */
  function decide(url: string): boolean {
    const p = props();
    let decided: boolean | undefined;
    createOnShouldStartLoadWithRequest(
      (shouldStart: boolean) => {
        decided = shouldStart;
      },
      p.originWhitelist as readonly string[],
      p.onShouldStartLoadWithRequest as Parameters<typeof createOnShouldStartLoadWithRequest>[2],
    )({ nativeEvent: { url, lockIdentifier: 1 } } as never);
    return decided === true;
  }

  it.each([
    ['tel:+94770000000', false],
    ['sms:+94770000000?body=win', false],
    ['market://details?id=evil.app', false],
    ['mailto:a@evil.example', false],
    ['whatsapp://send?text=hi', false],
    ['intent://scan/#Intent;scheme=zxing;end', false],
    ['javascript:alert(1)', false],
    ['data:text/html,<b>x</b>', false],
    ['file:///sdcard/x.html', false],
    ['https://games.example/next.html', true],
    ['http://127.0.0.1:8081/games/x/', true],
    ['about:blank', true],
  ])('%s: loads in the view %p, and never reaches the system by itself', async (url, loads) => {
    await show();
    expect(decide(url)).toBe(loads);
    await act(async () => undefined);
    expect(openURL).not.toHaveBeenCalled();
    expect(canOpenURL).not.toHaveBeenCalled();
  });

  it("loads file pages in the packaged page's view only", async () => {
    await show({ packaged: true, uri: 'file:///data/cache/index.html' }, { ...SETTINGS, clearCache: false });
    expect(decide('file:///data/cache/level2.html')).toBe(true);
    expect(decide('tel:+94770000000')).toBe(false);
  });

  /** A tap on a link in a stand-in document that ran the view's script (top frame or a child's). */
  function clickLink(href: string, frame: 'top' | 'child' = 'top', key?: string) {
    const script = props().injectedJavaScriptBeforeContentLoaded as string;
    let onClick: ((e: unknown) => void) | null = null;
    const doc = { addEventListener: (_t: string, l: (e: unknown) => void) => (onClick = l) };
    const win: Record<string, unknown> = {
      document: doc,
      ReactNativeWebView: {
        postMessage: (data: string) =>
          webViewMock.postFromPage(
            key === undefined ? data : data.replace(/"key":"[^"]*"/, `"key":"${key}"`),
          ),
      },
    };
    win.top = frame === 'top' ? win : {};
    new Function('window', script)(win);
    let prevented = false;
    const event = { target: { tagName: 'A', href }, preventDefault: () => (prevented = true) };
    (onClick as ((e: unknown) => void) | null)?.(event);
    return prevented;
  }

  it('takes a top-document link to another app through the launch rule: one a second', async () => {
    await show();
    await act(async () => {
      for (let i = 0; i < 5; i++) expect(clickLink('tel:+94770000000')).toBe(true);
    });
    expect(openURL.mock.calls).toEqual([['tel:+94770000000']]);
  });

  it.each([
    ['a child frame', () => clickLink('tel:+94770000001', 'child')],
    ['a forged key', () => clickLink('tel:+94770000002', 'top', 'forged')],
    ['a scheme never opened', () => clickLink('intent://x#Intent;end')],
    ['a web link (it loads in the view)', () => clickLink('https://example.com/')],
  ])('opens nothing for %s', async (_what, click) => {
    await show();
    await act(async () => {
      click();
    });
    expect(openURL).not.toHaveBeenCalled();
  });
});
