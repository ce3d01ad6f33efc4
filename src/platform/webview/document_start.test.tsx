// The view with the app's native web view support present: the channel is registered to run at
// the start of each document of the opened origin before the view gets its address.
import { act, render } from '@testing-library/react-native';

import { webViewMock } from '../../../jest/mocks/react-native-webview';
import { EmbeddedWebView, EmbeddedWebViewController } from './index';
import type { DocumentStartResult, WebViewSupportNative } from '../../../modules/webview-support';

// The native side as a double: each call waits for `finish`, unless the native view is not mounted
// yet (`mountAfter` calls answer "not-mounted" at once, as the module does before Fabric mounts it).
const registered: { script: string; rules: string[] }[] = [];
const calls: string[] = [];
let mountAfter = 0;
let finish: (result: DocumentStartResult) => void = () => {};
const mockSupport: WebViewSupportNative = {
  addDocumentStartScript: (tag, script, rules) => {
    calls.push(`add ${tag}`);
    if (mountAfter > 0) {
      mountAfter -= 1;
      return Promise.resolve('not-mounted');
    }
    registered.push({ script, rules });
    return new Promise<DocumentStartResult>((resolve) => (finish = resolve));
  },
  removeDocumentStartScript: async (tag) => {
    calls.push(`remove ${tag}`);
  },
  clearHttpCache: async () => {},
};

jest.mock('../../../modules/webview-support', () => ({ webViewSupport: () => mockSupport }));

// The test renderer has no native tags: the host view gets one here.
jest.mock('react-native/Libraries/ReactNative/RendererProxy', () => ({
  ...jest.requireActual('react-native/Libraries/ReactNative/RendererProxy'),
  findNodeHandle: () => 41,
}));

const GAME = 'https://games.example/snake/index.html?platform=flutter&version=210';

afterEach(() => {
  webViewMock.reset();
  registered.length = 0;
  calls.length = 0;
  mountAfter = 0;
  jest.useRealTimers();
});

/** Runs `count` frames, letting each frame's native answer arrive before the next. */
async function frames(count: number) {
  for (let i = 0; i < count; i += 1) {
    await act(async () => {
      jest.advanceTimersByTime(16);
    });
  }
}

async function show(clearCache: boolean) {
  const controller = new EmbeddedWebViewController();
  const messages: string[] = [];
  const view = await render(<EmbeddedWebView controller={controller} />);
  await act(() =>
    controller.open(GAME, [{ name: 'ZuvoApp', onMessageReceived: (m) => messages.push(m) }], {
      clearCache,
      withZoom: false,
      hiddenUntilLoaded: true,
    }),
  );
  return { messages, controller, view };
}

it.each([true, false])(
  'loads the game only once its channel is registered (cache cleared: %p)',
  async (clearCache) => {
    await show(clearCache);
    expect(registered.map((r) => r.rules)).toEqual([['https://games.example']]);
    expect(webViewMock.currentUri()).toBe('about:blank');
    await act(async () => finish('registered'));
    expect(webViewMock.currentUri()).toBe(GAME);
  },
);

it('registers the same channel, key included, that the library injects', async () => {
  const { messages } = await show(true);
  await act(async () => finish('registered'));
  expect(registered[0].script).toBe(webViewMock.current()!.props.injectedJavaScriptBeforeContentLoaded);
  await act(async () => webViewMock.postOnChannel('ZuvoApp', 'exit'));
  expect(messages).toEqual(['exit']);
});

it('still loads the game when the WebView cannot run document-start scripts', async () => {
  await show(true);
  await act(async () => finish('unsupported'));
  expect(webViewMock.currentUri()).toBe(GAME);
});

it('asks again on later frames while the native view is not mounted, then loads the game', async () => {
  jest.useFakeTimers();
  mountAfter = 3;
  await show(true);
  // Still blank: a "not-mounted" answer is not a registration.
  expect(webViewMock.currentUri()).toBe('about:blank');
  await frames(10);
  expect(calls).toEqual(['add 41', 'add 41', 'add 41', 'add 41']);
  expect(registered).toHaveLength(1);
  expect(webViewMock.currentUri()).toBe('about:blank');
  await act(async () => finish('registered'));
  expect(webViewMock.currentUri()).toBe(GAME);
});

it('stops asking after a bounded wait and leaves the channel to the library', async () => {
  jest.useFakeTimers();
  mountAfter = Number.MAX_SAFE_INTEGER;
  await show(true);
  await frames(10);
  expect(webViewMock.currentUri()).toBe('about:blank');
  await frames(100);
  expect(webViewMock.currentUri()).toBe(GAME);
  const asked = calls.length;
  expect(asked).toBeGreaterThan(10);
  await frames(60);
  expect(calls).toHaveLength(asked);
});

it('releases its script when the view unmounts, after the registration it asked for', async () => {
  const { view } = await show(true);
  await act(async () => finish('registered'));
  await act(async () => view.unmount());
  expect(calls).toEqual(['add 41', 'remove 41']);
});

it('stops asking when the view unmounts before it is mounted natively', async () => {
  jest.useFakeTimers();
  mountAfter = Number.MAX_SAFE_INTEGER;
  const { view } = await show(true);
  await frames(3);
  await act(async () => view.unmount());
  const asked = calls.filter((c) => c.startsWith('add')).length;
  await frames(30);
  expect(calls.filter((c) => c.startsWith('add'))).toHaveLength(asked);
  expect(calls[calls.length - 1]).toBe('remove 41');
});
