/*
 * Runs the loading-tip rotation on fake timers with scripted random draws, so the tests neither
 * wait in real time nor depend on chance. A helper collects what the rotator publishes and reduces
 * it to tip indexes and 'done'; each rotation test starts a load, moves the clock and compares
 * that list.
 */
import { GameViewLoadingData } from '../../bloc/types';
import { FakeRandomSource } from '../../platform/random/fake';
import { GAME_TIPS, TipRotator } from './tips';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

function rotator(...draws: number[]) {
  const published: GameViewLoadingData[] = [];
  // One draw is used per startLoad, in the order given, so a test that starts two loads passes
  // two.
  const random = new FakeRandomSource().will(...draws);
  const tips = new TipRotator(GAME_TIPS, (d) => published.push(d), random);
  const shown = () => published.map((d) => (d.status === 'done' ? 'done' : GAME_TIPS.indexOf(d.message)));
  return { tips, random, published, shown };
}

it('keeps the tip texts exactly', () => {
  expect(GAME_TIPS).toHaveLength(7);
  expect(GAME_TIPS[2]).toBe('Promo games are all about rewards! Grab\u2019em all! ');
  expect(GAME_TIPS[3].endsWith('friends! ')).toBe(true);
});

it('draws the first tip from the first six only', () => {
  const { tips, random } = rotator(5);
  tips.startLoad();
  expect(random.bounds).toEqual([6]);
  expect(tips.tipIndex).toBe(5);
});

it('shows a new tip every four seconds, back to the first after the seventh', () => {
  const { tips, shown } = rotator(5);
  tips.startLoad();
  jest.advanceTimersByTime(3999);
  expect(shown()).toEqual([5]);
  jest.advanceTimersByTime(1);
  // Ticks at 8000 and 12000 ms: (6 + 1) % 7 gives 0, then 1.
  jest.advanceTimersByTime(4000 * 2);
  expect(shown()).toEqual([5, 6, 0, 1]);
});

it('runs one timer however many loads start before an end', () => {
  const { tips, shown } = rotator(2, 0);
  tips.startLoad();
  // The second start comes halfway to the first tick. Had the first timer survived, it would add a
  // tip at 4000 ms, between the 0 and the 1 expected below.
  jest.advanceTimersByTime(2000);
  tips.startLoad();
  jest.advanceTimersByTime(4000);
  expect(shown()).toEqual([2, 0, 1]);
  expect(jest.getTimerCount()).toBe(1);
});

it('publishes "done" with no text at the end of a load and stops', () => {
  const { tips, published, shown } = rotator(1);
  tips.startLoad();
  tips.finishLoad();
  jest.advanceTimersByTime(20000);
  expect(shown()).toEqual([1, 'done']);
  expect(published[1]).toEqual(new GameViewLoadingData('done', ''));
  expect(jest.getTimerCount()).toBe(0);
});

it('publishes nothing more once cancelled', () => {
  const { tips, shown } = rotator(3);
  tips.startLoad();
  tips.cancel();
  jest.advanceTimersByTime(20000);
  expect([shown(), tips.isRunning]).toEqual([[3], false]);
});
