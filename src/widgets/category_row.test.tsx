// The shared row behaviour, on the default games row over a hub with the controllable repository.
import { act, fireEvent, screen, userEvent } from '@testing-library/react-native';

import { CategoryRow } from './category_row';
import type { TileRowType } from './row_kinds';
import {
  type CatalogueHarness,
  catalogueHarness,
  category,
  fillPages,
  games,
  gamesCategory,
  scrollListToEnd,
  settle,
} from '../testing/catalogue_fixtures';
import { ContentType } from '../models/ContentType';
import { noteUserActivity } from '../ui/user_activity';

/** Width of one default tile with its margin on the reference screen. */
const TILE = 215;

function gamesRow(
  h: CatalogueHarness,
  { index = 0, name = 'All Games', type = ContentType.GAME as TileRowType } = {},
) {
  return (
    <CategoryRow
      type={type}
      openGame={h.openGame}
      openVideo={h.openVideo}
      categoryId="all-games"
      categoryIndex={index}
      categoryName={name}
    />
  );
}

function renderRow(h: CatalogueHarness, index = 0, type: TileRowType = ContentType.GAME) {
  return h.render(gamesRow(h, { index, type }));
}

const list = () => screen.getByTestId('category-list-0');
const tileNames = () =>
  screen.queryAllByRole('button').map((tile) => tile.props.accessibilityLabel as string);

describe('a row shows the state of its content stream', () => {
  it('a shimmering box before the first page arrives', async () => {
    const h = catalogueHarness();
    await renderRow(h);
    expect(screen.getByTestId('row-shimmer-0')).toHaveStyle({ height: 280, backgroundColor: '#9E9E9E' });
    expect(screen.getByRole('header')).toHaveTextContent('All Games');
  });

  it.each([
    [
      'an error',
      (h: CatalogueHarness) => h.repo.pending('updateContentList')[0].fail('Something Went Wrong :(  500'),
      'Error : Something Went Wrong :(  500',
    ],
    ['an empty first page', (h: CatalogueHarness) => h.answerPage([], false), 'Empty List!!'],
  ])('%s', async (_case, answer, text) => {
    const h = catalogueHarness();
    await renderRow(h);
    await act(async () => answer(h));
    expect(screen.getByTestId('row-message-0')).toHaveTextContent(text, { exact: true });
    expect(screen.queryByTestId('category-list-0')).not.toBeOnTheScreen();
  });

  // Pulled down on a slow network: the hub empties the row's list at once and the categories come
  // back before its first page, so the row is built again while that page is on its way.
  it.each<[string, (h: CatalogueHarness) => void, { shimmer: boolean; message?: string; tiles?: string[] }]>([
    ['while its first page is on its way', () => {}, { shimmer: true }],
    ['an empty first page', (h) => h.answerPage([], false), { shimmer: false, message: 'Empty List!!' }],
    [
      'a failed first page',
      (h) => h.repo.pending('updateContentList')[0].fail('Something Went Wrong :(  500'),
      { shimmer: false, message: 'Error : Something Went Wrong :(  500' },
    ],
    [
      'a first page of games',
      (h) => h.answerPage(games(2, 5), false),
      { shimmer: false, tiles: ['Game 5', 'Game 6'] },
    ],
  ])('after a pull to refresh: %s', async (_case, answer, shown) => {
    const h = catalogueHarness();
    const row = () => gamesRow(h);
    const { rerender } = await h.render(row());
    await act(async () => h.answerPage(games(3), true));
    await act(async () => {
      h.hub.refresh();
      h.repo.last('updateCategoryList').succeed([gamesCategory]);
    });
    await rerender(row());
    expect(h.pagesAsked()).toEqual([0, 0]);
    await act(async () => answer(h));
    expect(screen.queryByTestId('row-shimmer-0') !== null).toBe(shown.shimmer);
    if (shown.message === undefined) expect(screen.queryByTestId('row-message-0')).not.toBeOnTheScreen();
    else expect(screen.getByTestId('row-message-0')).toHaveTextContent(shown.message, { exact: true });
    if (shown.tiles !== undefined) expect(tileNames()).toEqual(shown.tiles);
  });

  it('"No Such Stream" for a position the hub has no stream for, and asks for nothing', async () => {
    const h = catalogueHarness([gamesCategory]);
    await renderRow(h, 3);
    expect(screen.getByTestId('row-message-3')).toHaveTextContent('No Such Stream');
    expect(h.repo.callsTo('updateContentList')).toEqual([]);
  });

  it('the tiles of the first page, asked for once however often the row is built again', async () => {
    const h = catalogueHarness();
    const { rerender } = await renderRow(h);
    await act(async () => h.answerPage(games(3), false));
    await rerender(gamesRow(h));
    expect(tileNames()).toEqual(['Game 1', 'Game 2', 'Game 3']);
    expect(h.pagesAsked()).toEqual([0]);
  });
});

describe('a category that comes back as another kind at the same place', () => {
  it('is shown in the sizes of its new kind', async () => {
    const h = catalogueHarness();
    const { rerender } = await renderRow(h);
    await act(async () => h.answerPage(games(2), false));
    expect(screen.getByTestId('tile-0-0-box')).toHaveStyle({ width: 200, height: 280 });
    await rerender(gamesRow(h, { type: ContentType.PROMO_GAME }));
    expect(screen.getByTestId('tile-0-0-box')).toHaveStyle({ width: 400, height: 560 });
    expect(screen.getByTestId('category-row-0').children[1]).toHaveStyle({ height: 560 });
  });
});

describe('paging from the end tile', () => {
  it.each([
    [10, 1],
    [20, 2],
  ])(
    'with %i games and a loading tile, scrolling the tile into view asks for page %i',
    async (count, page) => {
      const h = catalogueHarness();
      fillPages(h, count / 10);
      await renderRow(h);
      await settle();
      expect(h.pagesAsked()).not.toContain(page);
      await scrollListToEnd(list(), count * TILE + 115);
      expect(h.pagesAsked().at(-1)).toBe(page);
    },
  );

  it.each<[string, TileRowType, number, number[]]>([
    ['a default row waits for a swipe', ContentType.GAME, 215, []],
    ['a promo row asks for the next page at once', ContentType.PROMO_GAME, 415, [10]],
  ])('at a section end, %s', async (_case, type, tile, asked) => {
    const h = catalogueHarness([category('Promo', 'all-games', ContentType.PROMO_GAME)]);
    fillPages(h, 10);
    await renderRow(h, 0, type);
    await scrollListToEnd(list(), 100 * tile + 215);
    expect(screen.getByTestId('tile-0-100')).toBeOnTheScreen();
    expect(h.pagesAsked().slice(10)).toEqual(asked);
  });
});

describe('the release velocity of a drag moves between sections', () => {
  const drag = (velocityX: number) =>
    fireEvent(list(), 'scrollEndDrag', {
      nativeEvent: { contentOffset: { x: 0, y: 0 }, velocity: { x: velocityX, y: 0 } },
    });

  it('towards later items at a section end loads the next section; back towards earlier items the previous', async () => {
    const h = catalogueHarness();
    fillPages(h, 10);
    await renderRow(h);
    await drag(-1.5);
    expect(h.pagesAsked().at(-1)).toBe(10);
    await act(async () => h.answerPage(games(10, 101), true));
    expect(tileNames()[0]).toBe('Game 101');
    await drag(2);
    expect(h.pagesAsked().at(-1)).toBe(0);
    await act(async () => h.answerPage(games(10, 1), true));
    expect(tileNames()[0]).toBe('Game 1');
  });

  it.each([
    ['towards earlier items in the first section', 2],
    ['towards later items before the section end', -2],
    ['slower than a fling', -0.02],
    ['without velocity', 0],
  ])('%s asks for nothing', async (_case, velocityX) => {
    const h = catalogueHarness();
    fillPages(h, 3);
    await renderRow(h);
    await drag(velocityX);
    expect(h.pagesAsked()).toEqual([0, 1, 2]);
  });
});

describe('the horizontal offset', () => {
  it('is saved as the row scrolls and restored when the row is built again', async () => {
    const h = catalogueHarness();
    fillPages(h, 2);
    const { unmount } = await renderRow(h);
    await fireEvent.scroll(list(), { nativeEvent: { contentOffset: { x: 640, y: 0 } } });
    expect(h.hub.listState(0)?.scrollOffset).toBe(640);
    await unmount();
    await renderRow(h);
    expect(list().props.contentOffset).toEqual({ x: 640, y: 0 });
  });

  it('starts again at 0 with a fresh list when the row is built after a refresh', async () => {
    const h = catalogueHarness();
    fillPages(h, 2);
    const { rerender } = await renderRow(h);
    await fireEvent.scroll(list(), { nativeEvent: { contentOffset: { x: 900, y: 0 } } });
    h.hub.refresh();
    h.repo.last('updateCategoryList').succeed([gamesCategory]);
    // The new category list builds the row again (the Home page does this).
    await rerender(gamesRow(h));
    expect(h.pagesAsked().at(-1)).toBe(0);
    await act(async () => h.answerPage(games(10, 1), true));
    expect(list().props.contentOffset).toEqual({ x: 0, y: 0 });
    expect(tileNames().slice(0, 2)).toEqual(['Game 1', 'Game 2']);
  });
});

describe('tiles built before the row changed', () => {
  const renamed = (h: CatalogueHarness, name: string) => gamesRow(h, { name });

  it('open under the name the row has now', async () => {
    const h = catalogueHarness();
    const { rerender } = await renderRow(h);
    await act(async () => h.answerPage(games(2), false));
    await rerender(renamed(h, 'Top Games'));
    await userEvent.press(screen.getByRole('button', { name: 'Game 1' }));
    expect(h.analytics.sent).toEqual([
      { name: 'OPEN_GAME', parameters: { LIST_NAME: 'Top Games', GAME_NAME: 'Game 1' } },
    ]);
  });

  it('keep what they show when the next page arrives', async () => {
    const h = catalogueHarness();
    fillPages(h, 1);
    await renderRow(h);
    await fireEvent(screen.getByTestId('tile-0-0-picture'), 'error', {
      nativeEvent: { error: 'unreachable' },
    });
    await scrollListToEnd(list(), 10 * TILE + 115);
    await act(async () => h.answerPage(games(10, 11), true));
    expect(tileNames().slice(0, 2)).toEqual(['Game 1', 'Game 2']);
    expect(tileNames()).toContain('Game 12');
    expect(screen.getByTestId('tile-0-0-failed')).toBeOnTheScreen();
    expect(screen.getByTestId('tile-0-1-picture')).toBeOnTheScreen();
  });
});

describe('a page that arrives while the user scrolls', () => {
  const actEnvironment = globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean };
  // Outside act, to see what the answer's own task draws: React draws a blocking update in a
  // microtask of that task, and background work in later tasks.
  const tilesInTheAnswersTask = async (answer: () => void) => {
    actEnvironment.IS_REACT_ACT_ENVIRONMENT = false;
    try {
      answer();
      await Promise.resolve();
      await Promise.resolve();
      return tileNames();
    } finally {
      actEnvironment.IS_REACT_ACT_ENVIRONMENT = true;
    }
  };
  const firstPage = async (h: CatalogueHarness) => {
    await renderRow(h);
    return () => h.answerPage(games(3), false);
  };
  const nextPage = async (h: CatalogueHarness) => {
    fillPages(h, 1);
    await renderRow(h);
    await scrollListToEnd(list(), 10 * TILE + 115);
    return () => h.answerPage(games(10, 11), true);
  };

  it.each([
    ['the first page', "scrolling: after the answer's own task", firstPage, 'Game 1', true],
    ['the first page', 'still: in that task', firstPage, 'Game 1', false],
    ['the next page', "scrolling: after the answer's own task", nextPage, 'Game 11', true],
    ['the next page', 'still: in that task', nextPage, 'Game 11', false],
  ])('%s is built, the user %s', async (_page, _when, arrange, newTile, scrolling) => {
    const h = catalogueHarness();
    const answer = await arrange(h);
    noteUserActivity();
    // A minute later, for the user who has long stopped.
    const later = Date.now() + 60_000;
    const clock = scrolling ? null : jest.spyOn(Date, 'now').mockReturnValue(later);
    try {
      expect((await tilesInTheAnswersTask(answer)).includes(newTile)).toBe(!scrolling);
    } finally {
      clock?.mockRestore();
    }
    await settle();
    expect(tileNames()).toContain(newTile);
  });
});
