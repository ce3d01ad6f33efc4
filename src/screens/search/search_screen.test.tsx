// The Search page: the field, its requests on every keystroke, the result states and the tap.
import { act, fireEvent, screen, userEvent } from '@testing-library/react-native';
import type { TestInstance } from 'test-renderer';

import { SearchModel } from '../../models/search_model';
import { type CatalogueHarness, catalogueHarness } from '../../testing/catalogue_fixtures';
import { SearchScreen, SearchView, type SearchViewProps } from './search_screen';

const hit = (name: string, uuid = `u-${name.length}`) =>
  new SearchModel(
    name,
    `${name}, the game.`,
    `https://games.test/${encodeURIComponent(name)}/`,
    `https://pictures.test/${name}.png`,
    false,
    uuid,
  );

const popular = [hit('Lucky Spin', 'u-lucky'), hit('Bubble Pop', 'u-bubble')];

/** The page as the app shows it after start-up: most popular games and the first counter value. */
async function openSearch(): Promise<CatalogueHarness> {
  const h = catalogueHarness(null);
  h.hub.search('', true);
  h.repo.last('getMostPopularGames').succeed([...popular]);
  await h.render(<SearchScreen openGame={h.openGame} />);
  return h;
}

const field = () => screen.getByTestId('search-field');
const searchesSent = (h: CatalogueHarness) => h.repo.callsTo('getSearchResults').map((call) => call.args[0]);
const resultNames = () =>
  screen
    .queryAllByRole('button', { name: /./ })
    .map((b) => b.props.accessibilityLabel as string)
    .filter((n) => !/search|menu/i.test(n));

describe('typing in the field', () => {
  it('sends one search per keystroke, as typed, and shows the latest answer', async () => {
    const h = await openSearch();
    await userEvent.type(field(), 'ab');
    expect(searchesSent(h)).toEqual(['a', 'ab']);
    await act(async () => h.repo.last('getSearchResults').succeed([hit('Abacus')]));
    expect(resultNames()).toEqual(['Abacus']);
  });

  it('sends text with spaces and symbols unchanged', async () => {
    const h = await openSearch();
    await fireEvent.changeText(field(), 'a b%&?é');
    expect(h.repo.last('getSearchResults').args).toEqual(['a b%&?é', '']);
  });

  it('sends nothing when the text is deleted, and the list stays', async () => {
    const h = await openSearch();
    await fireEvent.changeText(field(), 'b');
    await act(async () => h.repo.last('getSearchResults').succeed([hit('Bubble Pop')]));
    await fireEvent.changeText(field(), '');
    expect(searchesSent(h)).toEqual(['b']);
    expect(resultNames()).toEqual(['Bubble Pop']);
  });

  it('logs a tap on the field', async () => {
    const h = await openSearch();
    await fireEvent.press(field());
    expect(h.analytics.names()).toEqual(['SEARCH_BAR_CLICK']);
  });
});

describe('going back to the most popular games', () => {
  it('the clear button empties the field and shows them under their heading', async () => {
    const h = await openSearch();
    await userEvent.type(field(), 'xyz');
    await act(async () => h.repo.last('getSearchResults').succeed([]));
    // With its trailing space.
    expect(screen.getByTestId('search-empty').props.children).toBe(
      'Your search did not have any results :( ',
    );
    await userEvent.press(screen.getByLabelText('Clear search'));
    expect(field()).toHaveDisplayValue('');
    await act(async () => h.repo.last('getMostPopularGames').succeed([...popular]));
    expect(screen.getByRole('header', { name: 'Most Popular Games' })).toBeOnTheScreen();
    expect(resultNames()).toEqual(['Lucky Spin', 'Bubble Pop']);
  });

  it('pulling down does the same', async () => {
    const h = await openSearch();
    const before = h.repo.callsTo('getMostPopularGames').length;
    await fireEvent(screen.getByTestId('search-results').children[0] as TestInstance, 'refresh');
    expect(h.repo.callsTo('getMostPopularGames')).toHaveLength(before + 1);
    expect(h.hub.searchBar.current).toEqual({ value: 3 });
  });
});

describe('tapping a result', () => {
  it('opens a game as a portrait game and logs its name', async () => {
    const h = await openSearch();
    await userEvent.press(screen.getByRole('button', { name: 'Lucky Spin' }));
    expect(h.pushed).toEqual([
      '/game?url=https%3A%2F%2Fgames.test%2FLucky%2520Spin%2F&is_game=true&is_portrait=true&uuid=u-lucky&ingamelogin=false',
    ]);
    expect(h.analytics.sent).toEqual([
      { name: 'OPEN_GAME_FROM_SEARCH', parameters: { GAME_NAME: 'Lucky Spin' } },
    ]);
  });

  it('on the heading does nothing', async () => {
    const h = await openSearch();
    await userEvent.press(screen.getByRole('header', { name: 'Most Popular Games' }));
    expect({ pushed: h.pushed, events: h.analytics.sent }).toEqual({ pushed: [], events: [] });
  });
});

describe('the view', () => {
  const props = (overrides: Partial<SearchViewProps>): SearchViewProps => ({
    searchBar: { value: 1 },
    searchResult: undefined,
    onChangeText: () => {},
    onClear: () => {},
    onRefresh: () => {},
    onFieldTap: () => {},
    onOpen: () => {},
    ...overrides,
  });
  const view = (overrides: Partial<SearchViewProps>) =>
    catalogueHarness(null).render(<SearchView {...props(overrides)} />);

  it('shows a progress indicator before any answer', async () => {
    await view({});
    expect(screen.getByTestId('search-progress')).toBeOnTheScreen();
  });

  it('shows an error large in a tall box', async () => {
    await view({ searchResult: { error: 'Something Went Wrong :(  502' } });
    expect(screen.getByTestId('search-error')).toHaveTextContent('Something Went Wrong :(  502');
    expect(screen.getByTestId('search-error')).toHaveStyle({ fontSize: 30 });
    expect(screen.getByTestId('search-error').parent).toHaveStyle({ height: 1520 });
    // A flex style would give the box the content's height instead, and the text would sit at the top.
    expect(screen.getByTestId('search-error').parent).toHaveStyle({ justifyContent: 'center' });
    expect(screen.getByTestId('search-error').parent).not.toHaveStyle({ flex: 1 });
  });

  it.each([
    ['with a counter', { value: 4 }, true],
    ['before the first counter', undefined, false],
  ])('%s, the field has the magnifier: %p', async (_case, searchBar, magnifier) => {
    let taps = 0;
    await view({ searchBar, onFieldTap: () => taps++ });
    expect(screen.getByPlaceholderText('Search')).toBeOnTheScreen();
    expect(screen.queryByLabelText('Search icon') !== null).toBe(magnifier);
    await fireEvent.press(field());
    expect(taps).toBe(magnifier ? 1 : 0);
  });

  it('lays a result out with its picture, name and description', async () => {
    await view({ searchResult: { value: [hit('Tap the Dot')] } });
    expect(screen.getByTestId('search-result-0')).toHaveStyle({
      marginLeft: 15,
      marginTop: 15,
      marginRight: 15,
      height: 265,
    });
    expect(screen.getByTestId('search-result-0-picture').props.source).toEqual([
      expect.objectContaining({ uri: 'https://pictures.test/Tap the Dot.png' }),
    ]);
    expect(screen.getByText('Tap the Dot, the game.')).toHaveStyle({ fontWeight: '100', fontSize: 25 });
  });
});
