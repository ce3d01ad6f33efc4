/**
 * @jest-environment jsdom
 */
// The web icon font loader, in a browser document (jsdom) whose font loading the test drives.
import { isLoaded, loadAsync } from './icon_font.web';

const RULE =
  '@font-face{font-family:"ZuvoIcons";src:url("/assets/fonts/ZuvoIcons.1a2b.ttf");font-display:auto}';

/** The browser's font loading: each load answers with the faces listed for that call. */
function fontLoading(answers: (() => FontFace[])[]) {
  const asked: string[] = [];
  const load = (font: string) => {
    asked.push(font);
    const answer = answers.shift() ?? (() => []);
    return Promise.resolve(answer());
  };
  Object.defineProperty(document, 'fonts', { value: { load }, configurable: true });
  return asked;
}

const face = () => [{} as FontFace];

beforeAll(() => {
  // jsdom parses @font-face rules but does not name their class on the window.
  const probe = document.createElement('style');
  probe.textContent = RULE;
  document.head.appendChild(probe);
  const rule = probe.sheet?.cssRules[0];
  expect(rule?.cssText).toContain('font-face');
  Object.assign(globalThis, { CSSFontFaceRule: rule?.constructor });
});

beforeEach(() => {
  jest.useFakeTimers();
  jest.resetModules();
  document.head.innerHTML = '';
});

afterEach(() => jest.useRealTimers());

function load(family: string) {
  // Fresh module state for each case, as on a page load.
  const fonts = jest.requireActual<typeof import('./icon_font.web')>('./icon_font.web');
  let settled: 'resolved' | Error | null = null;
  fonts.loadAsync({ [family]: '/assets/fonts/ZuvoIcons.1a2b.ttf' }).then(
    () => (settled = 'resolved'),
    (error: Error) => (settled = error),
  );
  return { fonts, settled: () => settled };
}

it('writes the font rule into the page once and waits until the browser has the face', async () => {
  const asked = fontLoading([() => [], () => [], face]);
  const { fonts, settled } = load('ZuvoIcons');
  expect(document.getElementById('expo-generated-fonts')?.textContent).toBe(RULE);
  // The rule is there, so the font counts as loaded for the icons that mount from now on.
  expect(fonts.isLoaded('ZuvoIcons')).toBe(true);
  await jest.advanceTimersByTimeAsync(25);
  expect(settled()).toBeNull();
  await jest.advanceTimersByTimeAsync(25);
  expect(settled()).toBe('resolved');
  expect(asked).toEqual(Array(3).fill('normal normal normal 100px "ZuvoIcons"'));

  await fonts.loadAsync({ ZuvoIcons: '/assets/fonts/ZuvoIcons.1a2b.ttf' });
  expect(document.querySelectorAll('style')).toHaveLength(1);
  expect(document.getElementById('expo-generated-fonts')?.textContent).toBe(RULE);
});

it('gives up after 12 s when the face never comes', async () => {
  fontLoading([]);
  const { settled } = load('ZuvoIcons');
  await jest.advanceTimersByTimeAsync(11_975);
  expect(settled()).toBeNull();
  await jest.advanceTimersByTimeAsync(50);
  expect(settled()).toEqual(new Error('12000ms timeout exceeded'));
});

it('fails at once for a font that is not an address, and writes no rule', async () => {
  fontLoading([face]);
  await expect(loadAsync({ Other: 7 })).rejects.toThrow('Expected the address of the font "Other"');
  expect(isLoaded('Other')).toBe(false);
  expect(document.getElementById('expo-generated-fonts')).toBeNull();
});
