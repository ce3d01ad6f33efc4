/**
 * @jest-environment jsdom
 */
import { msSinceUserActivity, noteUserActivity, watchUserActivity } from './user_activity';

const at = (ms: number) => jest.spyOn(Date, 'now').mockReturnValue(ms);

afterEach(() => jest.restoreAllMocks());

describe('the user activity clock', () => {
  it('counts from the last noted activity', () => {
    at(1_000);
    noteUserActivity();
    at(1_750);
    expect(msSinceUserActivity()).toBe(750);
  });

  it.each([
    ['a touch on a tile', 'touchstart', true],
    ['a scroll of a row (scroll events do not bubble)', 'scroll', false],
    ['a wheel', 'wheel', true],
    ['a key', 'keydown', true],
  ])('notes %s anywhere on the page, until it stops watching', (_case, type, bubbles) => {
    const tile = document.createElement('div');
    document.body.appendChild(tile);
    at(5_000);
    noteUserActivity();
    const stop = watchUserActivity(window);
    at(9_000);
    tile.dispatchEvent(new Event(type, { bubbles }));
    at(9_100);
    expect(msSinceUserActivity()).toBe(100);

    stop();
    at(20_000);
    tile.dispatchEvent(new Event(type, { bubbles }));
    expect(msSinceUserActivity()).toBe(11_000);
    tile.remove();
  });

  it('watches a page once, however often it is asked, and nothing where there is no page', () => {
    const add = jest.spyOn(window, 'addEventListener');
    const stop = watchUserActivity(window);
    const count = add.mock.calls.length;
    expect(count).toBeGreaterThan(0);
    watchUserActivity(window);
    expect(add.mock.calls.length).toBe(count);
    stop();
    expect(() => watchUserActivity({} as EventTarget)()).not.toThrow();
  });
});
