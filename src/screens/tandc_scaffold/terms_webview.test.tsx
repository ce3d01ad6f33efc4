import { act, screen } from '@testing-library/react-native';

import { webViewMock } from '../../../jest/mocks/react-native-webview';
import { dispatchBack } from '../../navigation/back_dispatcher';
import { renderHost, resetHostSupport, settle } from '../../testing/host_pages';
import { TermsWebview } from './terms_webview';

// The root navigator's module pulls in react-native-screens, whose debug container needs this.
jest.mock('react-native/Libraries/ReactNative/AppContainer', () => ({
  __esModule: true,
  default: ({ children }: { children: unknown }) => children,
}));

const TERMS = 'https://static.zuvo.example/html_info/zuvo_app/terms_and_conditions/index.html';

afterEach(() => resetHostSupport());

async function openTerms() {
  let before: unknown;
  const t = await renderHost(
    () => <TermsWebview url={TERMS} />,
    (hub) => {
      hub.isGameView = true;
      before = hub.firebaseCallBack = () => {};
    },
  );
  return { ...t, callBackBefore: before };
}

it('hides the bars and shows the spinner until the page has loaded, with the cache cleared', async () => {
  const t = await openTerms();
  expect(t.log).toEqual(['bars hidden']);
  expect(webViewMock.current()!.refCalls).toEqual(['clearCache:true']);
  expect(webViewMock.currentUri()).toBe(TERMS);
  await act(async () => webViewMock.loadStart());
  expect(screen.getByTestId('terms-spinner')).toBeOnTheScreen();
  await act(async () => webViewMock.loadEnd());
  expect(screen.queryByTestId('terms-spinner')).not.toBeOnTheScreen();
});

it('leaves the hub alone: no loading data, the link callback and the game flag kept', async () => {
  const t = await openTerms();
  await act(async () => {
    webViewMock.loadStart();
    webViewMock.loadEnd();
  });
  expect(t.loading).toEqual([]);
  expect(t.hub.firebaseCallBack).toBe(t.callBackBefore);
  expect(t.hub.isGameView).toBe(true);
});

it('closes through the blank page on "exit" and shows the bars again', async () => {
  const t = await openTerms();
  const view = webViewMock.current()!;
  await act(async () => webViewMock.postOnChannel('ZuvoApp', 'exit'));
  await settle();
  expect(view.props.source?.uri).toBe('about:blank');
  expect(t.log).toEqual(['bars hidden', 'bars shown', 'pop']);
});

it.each(['close', 'Exit', 'subscribe', '{"command":"exit"}'])('ignores %p', async (message) => {
  const t = await openTerms();
  await act(async () => webViewMock.postOnChannel('ZuvoApp', message));
  await settle();
  expect([t.log, webViewMock.mountedCount()]).toEqual([['bars hidden'], 1]);
});

it('closes the same way on back while still loading', async () => {
  const t = await openTerms();
  await act(async () => webViewMock.loadStart());
  let handled = false;
  await act(async () => {
    handled = dispatchBack();
  });
  await settle();
  expect(handled).toBe(true);
  expect(t.log).toEqual(['bars hidden', 'bars shown', 'pop']);
});
