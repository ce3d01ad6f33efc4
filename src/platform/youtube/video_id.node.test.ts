import { embedUrl } from './embed_url';
import { durationText, remainingText } from './time_text';
import { convertUrlToId, isPlayableVideoId } from './video_id';

describe('convertUrlToId', () => {
  it.each([
    ['aqz-KE-bpKQ', 'aqz-KE-bpKQ'],
    ['https://www.youtube.com/watch?v=aqz-KE-bpKQ', 'aqz-KE-bpKQ'],
    ['https://youtube.com/watch?v=aqz-KE-bpKQ&t=42s&list=PL1', 'aqz-KE-bpKQ'],
    ['https://m.youtube.com/watch?v=R6MlUcmOul8', 'R6MlUcmOul8'],
    ['https://www.youtube.com/embed/WhWc3b3KhnY', 'WhWc3b3KhnY'],
    ['https://m.youtube.com/embed/WhWc3b3KhnY?autoplay=1', 'WhWc3b3KhnY'],
    ['https://www.youtube-nocookie.com/embed/mN0zPOpADL4', 'mN0zPOpADL4'],
    ['https://youtu.be/eRsGyueVLvQ', 'eRsGyueVLvQ'],
    ['https://youtu.be/eRsGyueVLvQ?si=abc', 'eRsGyueVLvQ'],
    ['  https://youtu.be/eRsGyueVLvQ  ', 'eRsGyueVLvQ'],
    ['http://www.youtube.com/watch?v=aqz-KE-bpKQ', null],
    ['http://youtu.be/eRsGyueVLvQ', null],
    ['https://www.youtube.com/watch?feature=share&v=aqz-KE-bpKQ', null],
    ['https://www.youtube.com/shorts/aqz-KE-bpKQ', null],
    ['https://vimeo.com/123456789', null],
    ['https://youtu.be/short', null],
    ['aqz-KE-bpK', null],
    ['', null],
  ])('%p gives %p', (url, id) => {
    expect(convertUrlToId(url)).toBe(id);
  });

  it('takes any 11 characters without "http" as the id itself', () => {
    expect(convertUrlToId("');alert(1)")).toBe("');alert(1)");
  });
});

it.each([
  ['aqz-KE-bpKQ', true],
  ["');alert(1)", false],
  ['aqz KE bpKQ', false],
  [null, false],
])('%p may go into the player: %p', (id, expected) => {
  expect(isPlayableVideoId(id)).toBe(expected);
});

it('builds the web embed address from the player options', () => {
  const flags = {
    autoPlay: true,
    startAt: 0,
    endAt: null,
    hideThumbnail: true,
    enableCaption: false,
    captionLanguage: 'en',
    mute: false,
    loop: false,
    hideControls: false,
  };
  const PAGE = 'https://app.example';
  const url = new URL(embedUrl('aqz-KE-bpKQ', flags, 'http://127.0.0.1:9000', PAGE));
  expect(`${url.origin}${url.pathname}`).toBe('http://127.0.0.1:9000/embed/aqz-KE-bpKQ');
  // The page's own bar replaces the player's controls and drives it through the API.
  expect(Object.fromEntries(url.searchParams)).toEqual({
    autoplay: '1',
    start: '0',
    controls: '0',
    enablejsapi: '1',
    origin: PAGE,
    disablekb: '1',
    fs: '0',
    cc_load_policy: '0',
    cc_lang_pref: 'en',
    mute: '0',
    loop: '0',
    playsinline: '1',
    rel: '0',
  });
  const looped = new URL(embedUrl('x', { ...flags, loop: true, endAt: 30 }, 'https://e.test', PAGE));
  expect([looped.searchParams.get('playlist'), looped.searchParams.get('end')]).toEqual(['x', '30']);
});

it.each([
  [0, '0:00'],
  [9.7, '0:09'],
  [75, '1:15'],
  [3600 + 62, '1:01:02'],
  [Number.NaN, '0:00'],
])('%p seconds read %p', (seconds, text) => {
  expect(durationText(seconds)).toBe(text);
});

it('writes the time still to play with a minus, never below zero', () => {
  expect([remainingText(15, 75), remainingText(80, 75)]).toEqual(['- 1:00', '- 0:00']);
});
