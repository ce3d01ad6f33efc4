import { act, fireEvent, screen } from '@testing-library/react-native';

import { youtubeMock } from '../../../jest/mocks/react-native-youtube-iframe';
import { settings } from '../../config';
import { renderHost } from '../../testing/host_pages';
import { LOAD_FAILURE_TEXT } from '../shared/load_failure_text';
import { ScreenManager } from '../shared/screen_manager';
import { VideoPlayerScreen } from './video_player_screen';
import { forgetScreenSize } from '../../testing/screen_size';

// The root navigator's module pulls in react-native-screens, whose debug container needs this.
jest.mock('react-native/Libraries/ReactNative/AppContainer', () => ({
  __esModule: true,
  default: ({ children }: { children: unknown }) => children,
}));

beforeEach(() => {
  ScreenManager.logicalScreenSize = { width: 360, height: 760 };
});
afterEach(() => {
  youtubeMock.reset();
  forgetScreenSize();
  jest.useRealTimers();
});

async function openVideo(url: string | null, before?: Parameters<typeof renderHost>[1]) {
  return renderHost(() => <VideoPlayerScreen url={url} />, before);
}

it.each([
  ['aqz-KE-bpKQ', 'aqz-KE-bpKQ'],
  ['https://www.youtube.com/watch?v=R6MlUcmOul8&t=42s', 'R6MlUcmOul8'],
  ['https://youtu.be/eRsGyueVLvQ', 'eRsGyueVLvQ'],
  ['https://example.com/not-a-video', ''],
  ["');alert(1)", ''],
  [null, ''],
])('plays the video of %p', async (url, id) => {
  await openVideo(url);
  expect(youtubeMock.props).toMatchObject({ videoId: id, play: true, mute: false, playbackRate: 1 });
});

it('starts at once from 0 with captions off in English, no loop, no related videos, and our controls', async () => {
  await openVideo('aqz-KE-bpKQ');
  expect(youtubeMock.props?.initialPlayerParams).toEqual({
    controls: false,
    start: 0,
    end: undefined,
    loop: false,
    showClosedCaptions: false,
    cc_lang_pref: 'en',
    rel: false,
  });
  expect(youtubeMock.props?.baseUrlOverride).toMatch(/^https:\/\//);
});

it('hides the system bars while open and shows them again when closed', async () => {
  const t = await openVideo('aqz-KE-bpKQ');
  expect(t.systemBars.hidden).toBe(true);
  await act(async () => fireEvent.press(screen.getByLabelText('Close')));
  expect(t.log).toEqual(['bars hidden', 'pop', 'bars shown']);
});

it('still closes when the address had no video', async () => {
  const t = await openVideo('https://example.com/');
  await act(async () => fireEvent.press(screen.getByLabelText('Close')));
  expect(t.log).toContain('pop');
});

it('keeps deep links from opening a game over the video', async () => {
  const opened: (string | null)[] = [];
  const t = await openVideo('aqz-KE-bpKQ', (hub) => {
    hub.firebaseCallBack = (url) => void opened.push(url);
  });
  t.hub.firebaseCallBack?.('https://x/g', true, false, 'u');
  expect(opened).toEqual([]);
});

it('places the close button 15 reference units from the right edge', async () => {
  await openVideo('aqz-KE-bpKQ');
  const holder = screen.getByTestId('video-close').parent?.parent;
  expect(screen.getByLabelText('Close')).toBeOnTheScreen();
  expect(JSON.stringify(holder?.props.style)).toContain(`"right":${360 * (15 / 720)}`);
});

describe('controls', () => {
  it('shows them on a touch with the times, and hides them 3 seconds after the last touch', async () => {
    jest.useFakeTimers();
    await openVideo('aqz-KE-bpKQ');
    youtubeMock.currentTime = 15;
    youtubeMock.duration = 75;
    await act(async () => youtubeMock.ready());
    expect(screen.queryByTestId('player-controls')).not.toBeOnTheScreen();
    await act(async () => fireEvent.press(screen.getByTestId('player-touch')));
    await act(async () => jest.advanceTimersByTime(600));
    expect(screen.getByTestId('player-position')).toHaveTextContent('0:15');
    expect(screen.getByTestId('player-remaining')).toHaveTextContent('- 1:00');
    await act(async () => jest.advanceTimersByTime(2000));
    await act(async () => fireEvent.press(screen.getByTestId('player-touch')));
    await act(async () => jest.advanceTimersByTime(2999));
    expect(screen.getByTestId('player-controls')).toBeOnTheScreen();
    await act(async () => jest.advanceTimersByTime(1));
    expect(screen.queryByTestId('player-controls')).not.toBeOnTheScreen();
    expect(screen.queryByTestId('player-progress')).not.toBeOnTheScreen();
  });

  it('pauses and plays again', async () => {
    await openVideo('aqz-KE-bpKQ');
    await act(async () => fireEvent.press(screen.getByTestId('player-touch')));
    await act(async () => fireEvent.press(screen.getByLabelText('Pause')));
    expect(youtubeMock.props?.play).toBe(false);
    await act(async () => fireEvent.press(screen.getByLabelText('Play')));
    expect(youtubeMock.props?.play).toBe(true);
  });
});

describe('with the video service out of reach', () => {
  it('says so when the player never gets ready, and "Retry" loads the player again', async () => {
    jest.useFakeTimers();
    await openVideo('aqz-KE-bpKQ');
    await act(async () => jest.advanceTimersByTime(settings.requestTimeoutMs));
    expect(screen.getByText(LOAD_FAILURE_TEXT)).toBeOnTheScreen();
    await act(async () => fireEvent.press(screen.getByText('Retry')));
    expect(screen.queryByText(LOAD_FAILURE_TEXT)).not.toBeOnTheScreen();
    expect(youtubeMock.mounted).toBe(true);
    await act(async () => youtubeMock.ready());
    await act(async () => jest.advanceTimersByTime(settings.requestTimeoutMs));
    expect(screen.queryByText(LOAD_FAILURE_TEXT)).not.toBeOnTheScreen();
  });

  it("says so when the player's page fails to load", async () => {
    await openVideo('aqz-KE-bpKQ');
    const webViewProps = youtubeMock.props?.webViewProps as { onError?: () => void } | undefined;
    await act(async () => webViewProps?.onError?.());
    expect(screen.getByText(LOAD_FAILURE_TEXT)).toBeOnTheScreen();
  });
});
