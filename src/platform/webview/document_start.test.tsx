// The view with the app's native web view support present: the channel is registered to run at
// the start of each document of the opened origin before the view gets its address.
import { act, render } from '@testing-library/react-native';

import { webViewMock } from '../../../jest/mocks/react-native-webview';
import { EmbeddedWebView, EmbeddedWebViewController } from './index';
import type { WebViewSupportNative } from './native_support';

const registered: { script: string; rules: string[] }[] = [];
let finish: (supported: boolean) => void = () => {};
const mockSupport: WebViewSupportNative = {
  addDocumentStartScript: (_tag, script, rules) => {
    registered.push({ script, rules });
    return new Promise<boolean>((resolve) => (finish = resolve));
  },
  clearHttpCache: async () => {},
};

jest.mock('./native_support', () => ({ webViewSupport: () => mockSupport }));

// The test renderer has no native tags: the host view gets one here.
jest.mock('react-native/Libraries/ReactNative/RendererProxy', () => ({
  ...jest.requireActual('react-native/Libraries/ReactNative/RendererProxy'),
  findNodeHandle: () => 41,
}));

const GAME = 'https://games.example/snake/index.html?platform=flutter&version=210';

afterEach(() => {
  webViewMock.reset();
  registered.length = 0;
});

async function show(clearCache: boolean) {
  const controller = new EmbeddedWebViewController();
  const messages: string[] = [];
  await render(<EmbeddedWebView controller={controller} />);
  await act(() =>
    controller.open(GAME, [{ name: 'ZuvoApp', onMessageReceived: (m) => messages.push(m) }], {
      clearCache,
      withZoom: false,
      hiddenUntilLoaded: true,
    }),
  );
  return { messages };
}

it.each([true, false])(
  'loads the game only once its channel is registered (cache cleared: %p)',
  async (clearCache) => {
    await show(clearCache);
    expect(registered.map((r) => r.rules)).toEqual([['https://games.example']]);
    expect(webViewMock.currentUri()).toBe('about:blank');
    await act(async () => finish(true));
    expect(webViewMock.currentUri()).toBe(GAME);
  },
);

it('registers the same channel, key included, that the library injects', async () => {
  const { messages } = await show(true);
  await act(async () => finish(true));
  expect(registered[0].script).toBe(webViewMock.current()!.props.injectedJavaScriptBeforeContentLoaded);
  await act(async () => webViewMock.postOnChannel('ZuvoApp', 'exit'));
  expect(messages).toEqual(['exit']);
});

it('still loads the game when the WebView cannot run document-start scripts', async () => {
  await show(true);
  await act(async () => finish(false));
  expect(webViewMock.currentUri()).toBe(GAME);
});
