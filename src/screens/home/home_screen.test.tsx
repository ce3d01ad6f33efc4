// The Home page: its view of the category stream, and pulling down to reload the catalogue.
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { TestInstance } from 'test-renderer';

import { ContentType } from '../../models/ContentType';
import {
  type CatalogueHarness,
  catalogueHarness,
  category,
  game,
  games,
  settle,
} from '../../testing/catalogue_fixtures';
import { FIRST_ROWS, TILE_ROW_TYPES, tilePicture } from '../../startup/first_rows';
import { Home, HomeView } from './home_screen';

const everyKind = [
  category('Promo Games', 'promo', ContentType.PROMO_GAME),
  category('Pictures', 'pictures', ContentType.IMAGE),
  category('All Games', 'all', ContentType.GAME),
  category('Beta Games', 'beta', ContentType.BETA_GAME),
  category('Videos', 'videos', ContentType.VIDEO),
  category('Mystery', 'mystery', ContentType.UNKNOWN),
];

const OFFLINE = 'ZUVO is currently offline!\nPlease check your internet connection';

function renderHome(h: CatalogueHarness) {
  return h.render(<Home openGame={h.openGame} openVideo={h.openVideo} />);
}

/** Pulls the page down the way Android's refresh control reports it. */
async function pullToRefresh(list: TestInstance) {
  await fireEvent(list.children[0] as TestInstance, 'refresh');
}

describe('the view of the category stream', () => {
  const view = (h: CatalogueHarness, categories: Parameters<typeof HomeView>[0]['categories']) =>
    h.render(
      <HomeView categories={categories} onRefresh={() => {}} openGame={h.openGame} openVideo={h.openVideo} />,
    );

  it('a progress indicator before the first answer', async () => {
    await view(catalogueHarness(null), undefined);
    expect(screen.getByTestId('home-progress')).toBeOnTheScreen();
  });

  it('the error text, large, in a tall scrollable box', async () => {
    await view(catalogueHarness(null), { error: OFFLINE });
    expect(screen.getByTestId('home-error')).toHaveTextContent(OFFLINE);
    expect(screen.getByTestId('home-error')).toHaveStyle({ fontSize: 30 });
    expect(screen.getByTestId('home-error').parent).toHaveStyle({ height: 1520 });
    // A flex style would give the box the content's height instead, and the text would sit at the top.
    expect(screen.getByTestId('home-error').parent).toHaveStyle({ justifyContent: 'center' });
    expect(screen.getByTestId('home-error').parent).not.toHaveStyle({ flex: 1 });
  });

  it('"Something went wrong :(" for an empty list', async () => {
    await view(catalogueHarness([]), { value: [] });
    expect(screen.getByText('Something went wrong :(')).toBeOnTheScreen();
    expect(screen.queryByTestId('catList')).not.toBeOnTheScreen();
  });

  it('one row per category, in order, with the text in place of unsupported kinds', async () => {
    const h = catalogueHarness(everyKind);
    await view(h, { value: everyKind });
    // Rows are built as they come into view: a tall screen shows them all.
    await fireEvent.layout(screen.getByTestId('catList'), { width: 720, height: 4000 });
    await fireEvent(screen.getByTestId('catList'), 'contentSizeChange', 720, 3000);
    await settle();
    const headings = screen.getAllByRole('header').map((heading) => heading.props.children);
    expect(headings).toEqual(['Promo Games', 'All Games', 'Beta Games', 'Videos', 'ZUVO Games']);
    expect(screen.getByTestId('category-unsupported-1')).toHaveTextContent('Something went wrong :(');
    expect(screen.getByTestId('category-unsupported-5')).toHaveTextContent('Something went wrong :(');
    // Each supported row asked for its own first page, under its own index and identifier.
    expect(h.repo.callsTo('updateContentList').map((call) => call.args)).toEqual([
      [0, 'promo', 0],
      [2, 'all', 0],
      [3, 'beta', 0],
      [4, 'videos', 0],
    ]);
  });

  it('the header with the logo and "ZUVO Games"', async () => {
    await view(catalogueHarness(null), undefined);
    expect(screen.getByTestId('zuvo-header')).toHaveStyle({ height: 50 });
    expect(screen.getByRole('header', { name: 'ZUVO Games' })).toHaveStyle({
      fontSize: 40,
      fontWeight: '700',
    });
    expect(screen.getByLabelText('ZUVO logo')).toHaveStyle({ width: 120, height: 50 });
  });
});

// The web start-up asks ahead for what Home asks for first; it reads that from first_rows.ts.
describe('the rows Home builds first', () => {
  it('ask for the first pages the start-up sends ahead', async () => {
    const h = catalogueHarness(everyKind);
    await h.render(
      <HomeView
        categories={{ value: everyKind }}
        onRefresh={() => {}}
        openGame={h.openGame}
        openVideo={h.openVideo}
      />,
    );
    const expected = everyKind
      .slice(0, FIRST_ROWS)
      .flatMap((c, index) => (TILE_ROW_TYPES.includes(c.catalogType) ? [[index, c.id, 0]] : []));
    expect(h.repo.callsTo('updateContentList').map((call) => call.args)).toEqual(expected);
  });

  it.each(TILE_ROW_TYPES)(
    'show as the first picture of a %s row the one the start-up preloads',
    async (type) => {
      const h = catalogueHarness([category('Row', 'row', type)]);
      await renderHome(h);
      const item = game('First', { promo_banner: 'https://pictures.test/banner.png' });
      await act(async () => h.answerPage([item], false));
      expect(screen.getByTestId('tile-0-0-picture').props.source).toEqual([{ uri: tilePicture(type, item) }]);
    },
  );
});

describe('pulling down', () => {
  it('reloads the catalogue, and every row starts again from its first item', async () => {
    const h = catalogueHarness([
      category('All Games', 'all', ContentType.GAME),
      category('Videos', 'videos', ContentType.VIDEO),
    ]);
    await renderHome(h);
    await act(async () => {
      h.answerPage(games(10), true);
      h.answerPage(games(10, 1, 'Film'), true);
    });
    await act(async () => {
      h.hub.fetchContent(0, 'all', 1);
      h.answerPage(games(10, 11), true);
    });
    await fireEvent.scroll(screen.getByTestId('category-list-0'), {
      nativeEvent: { contentOffset: { x: 1800, y: 0 } },
    });

    const list = screen.getByTestId('catList');
    await pullToRefresh(list);
    expect(h.repo.pending('updateCategoryList')).toHaveLength(1);
    expect(screen.getByTestId('catList').props.refreshControl.props.refreshing).toBe(false);

    await act(async () =>
      h.repo
        .last('updateCategoryList')
        .succeed([
          category('All Games', 'all', ContentType.GAME),
          category('Videos', 'videos', ContentType.VIDEO),
        ]),
    );
    expect(h.repo.pending('updateContentList').map((call) => call.args)).toEqual([
      [0, 'all', 0],
      [1, 'videos', 0],
    ]);
    await act(async () => {
      h.answerPage(games(10, 1), true);
      h.answerPage(games(10, 1, 'Film'), true);
    });
    expect(screen.getByTestId('category-list-0').props.contentOffset).toEqual({ x: 0, y: 0 });
    expect(screen.getByTestId('tile-0-0')).toHaveAccessibleName('Game 1');
    expect(screen.getByTestId('tile-1-0')).toHaveAccessibleName('Film 1');
  });

  it('after a failed start asks for the catalogue again', async () => {
    const h = catalogueHarness(null);
    await renderHome(h);
    expect(screen.getByTestId('home-progress')).toBeOnTheScreen();
    await act(async () => h.repo.last('updateCategoryList').fail(OFFLINE));
    expect(screen.getByTestId('home-error')).toHaveTextContent(OFFLINE);

    const scroller = screen.getByTestId('home-error').parent?.parent?.parent as TestInstance;
    await pullToRefresh(scroller);
    await act(async () =>
      h.repo.last('updateCategoryList').succeed([category('All Games', 'all', ContentType.GAME)]),
    );
    expect(screen.getByRole('header', { name: 'All Games' })).toBeOnTheScreen();
  });
});
