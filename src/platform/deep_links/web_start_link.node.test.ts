import { createWebDeepLinkService, type StartLinkWindow } from './web_start_link';

const ORIGIN = 'https://app.example';
const GAME = encodeURIComponent('https://games.example/g/index.html?lvl=2&x=a+b');

/** A page's address and its history entry, as a browser keeps them across a reload. */
function browserAt(address: string) {
  const entries: { state: unknown; href: string }[] = [{ state: { kept: true }, href: address }];
  const win: StartLinkWindow = {
    location: {
      get href() {
        return entries[0]!.href;
      },
    },
    history: {
      get state() {
        return entries[0]!.state;
      },
      replaceState(data, _unused, url) {
        entries[0] = {
          state: data,
          href: url === undefined ? entries[0]!.href : new URL(url, entries[0]!.href).href,
        };
      },
    },
  };
  return { win, entries };
}

describe('the link that started the web app', () => {
  it.each<[string, string, string | null, string]>([
    ['a plain start', `${ORIGIN}/`, null, `${ORIGIN}/`],
    ['a start under a path', `${ORIGIN}/app/`, null, `${ORIGIN}/app/`],
    ['a query of the page own', `${ORIGIN}/?lang=si`, null, `${ORIGIN}/?lang=si`],
    [
      'a game link',
      `${ORIGIN}/?is_game=true&url=${GAME}&uuid=u1&is_portrait=true`,
      `${ORIGIN}/?is_game=true&url=${GAME}&uuid=u1&is_portrait=true`,
      `${ORIGIN}/`,
    ],
    ['a link without is_game', `${ORIGIN}/?url=${GAME}`, `${ORIGIN}/?url=${GAME}`, `${ORIGIN}/`],
    ['an empty is_game', `${ORIGIN}/?is_game=`, `${ORIGIN}/?is_game=`, `${ORIGIN}/`],
    [
      'a link beside the page own query and fragment',
      `${ORIGIN}/app/?lang=si&is_game=1&url=${GAME}#top`,
      `${ORIGIN}/app/?lang=si&is_game=1&url=${GAME}#top`,
      `${ORIGIN}/app/?lang=si#top`,
    ],
  ])('%s', async (_name, address, link, after) => {
    const { win, entries } = browserAt(address);
    expect(await createWebDeepLinkService(win).getInitialLink()).toBe(link);
    expect(entries[0]!.href).toBe(after);
    // The history entry keeps its own state (the app's back index lives there).
    expect(entries[0]!.state).toEqual({ kept: true });
  });

  it('a reload after a link start starts plainly', async () => {
    const { win } = browserAt(`${ORIGIN}/?is_game=true&url=${GAME}`);
    expect(await createWebDeepLinkService(win).getInitialLink()).not.toBeNull();
    expect(await createWebDeepLinkService(win).getInitialLink()).toBeNull();
  });

  it('has no page to read outside a browser', async () => {
    expect(await createWebDeepLinkService(undefined).getInitialLink()).toBeNull();
  });
});
