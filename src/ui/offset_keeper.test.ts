// A scroll view whose page is hidden and shown again: what is recorded, and where it is put back.
import { OffsetKeeper, settleMs } from './offset_keeper';

type Step =
  | ['hide' | 'show' | 'restore' | 'touch']
  | ['scroll', number]
  | ['layout', number]
  | ['save', number]
  | ['wait', number];

function run(steps: Step[]) {
  let now = 0;
  let saved = 0;
  const moves: number[] = [];
  const recorded: number[] = [];
  const keeper = new OffsetKeeper(
    () => saved,
    true,
    () => now,
  );
  keeper.attach((offset) => moves.push(offset));
  for (const step of steps) {
    switch (step[0]) {
      case 'hide':
        keeper.setShown(false);
        break;
      case 'show':
        keeper.setShown(true);
        break;
      case 'restore':
        keeper.restore();
        break;
      case 'touch':
        keeper.takeOver();
        break;
      case 'scroll':
        // The page records what the keeper lets through, as the lists do.
        if (keeper.scrolled(step[1])) {
          recorded.push(step[1]);
          saved = step[1];
        }
        break;
      case 'layout':
        keeper.relayout(step[1]);
        break;
      case 'save':
        saved = step[1];
        break;
      case 'wait':
        now += step[1];
        break;
    }
  }
  return { moves, recorded };
}

describe('OffsetKeeper', () => {
  it.each<[string, Step[], number[], number[]]>([
    [
      'a shown page records every offset and is never moved',
      [
        ['scroll', 10],
        ['scroll', 305],
      ],
      [],
      [10, 305],
    ],
    [
      'a hidden page records nothing and is not moved by its layouts',
      [['scroll', 305], ['hide'], ['scroll', 0], ['layout', 0], ['layout', 800]],
      [],
      [305],
    ],
    [
      'shown again, the page goes back to the saved offset and is pulled back from a stray one',
      [['scroll', 305], ['hide'], ['show'], ['scroll', 0], ['scroll', 305], ['scroll', 277]],
      [305, 305, 305],
      [305, 305],
    ],
    [
      'a layout or a content size while it settles puts it back again; a zero size does not',
      [['scroll', 305], ['hide'], ['show'], ['layout', 0], ['layout', 844]],
      [305, 305],
      [305],
    ],
    [
      'a touch hands the page to the user at once',
      [['scroll', 305], ['hide'], ['show'], ['touch'], ['scroll', 40], ['layout', 844]],
      [305],
      [305, 40],
    ],
    [
      'past the settling time its offsets are the user’s again',
      [['scroll', 305], ['hide'], ['show'], ['wait', settleMs + 1], ['scroll', 40], ['layout', 844]],
      [305],
      [305, 40],
    ],
    [
      'hiding again ends the hold: nothing is put back while hidden',
      [['scroll', 305], ['hide'], ['show'], ['hide'], ['layout', 844], ['scroll', 0]],
      [305],
      [305],
    ],
    [
      'an explicit restore goes to the offset saved elsewhere (a rebuilt list)',
      [['save', 120], ['restore'], ['scroll', 0], ['scroll', 120]],
      [120, 120],
      [120],
    ],
  ])('%s', (_name, steps, moves, recorded) => {
    expect(run(steps)).toEqual({ moves, recorded });
  });

  it('a page built hidden is put at its offset when first shown', () => {
    const moves: number[] = [];
    const keeper = new OffsetKeeper(() => 660, false);
    keeper.attach((x) => moves.push(x));
    keeper.restore();
    expect(keeper.scrolled(0)).toBe(false);
    expect(moves).toEqual([]);
    keeper.setShown(true);
    expect(moves).toEqual([660]);
    expect(keeper.scrolled(660)).toBe(true);
  });
});
