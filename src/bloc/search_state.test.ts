import { SearchModel } from '../models/search_model';
import type { StreamEvent } from './stream';
import type { AnyCall } from '../testing/fake_repository';
import { createTestHub, type TestHub } from '../testing/test_hub';

const game = (name: string): SearchModel =>
  new SearchModel(name, `about ${name}`, `https://g/${name}`, 'c', false, name);
const gameNames = (t: TestHub): string[] => {
  const event = t.hub.searchResult.current;
  if (event === undefined || event.error !== undefined) throw new Error('no search result');
  return event.value.map((entry) => (entry.isTitle ? `# ${entry.gameName}` : entry.gameName));
};

function barValues(t: TestHub): number[] {
  const seen: number[] = [];
  t.hub.searchBar.listen((event: StreamEvent<number>) => {
    if (event.error === undefined) seen.push(event.value);
  });
  return seen;
}

describe('most popular list', () => {
  it('is published under the heading, whatever text it is given', () => {
    const t = createTestHub();
    t.hub.search('ignored', true);
    expect(t.repo.callsTo('getSearchResults')).toHaveLength(0);
    t.repo.last('getMostPopularGames').succeed([game('Chess'), game('Snake')]);
    const [heading] = (t.hub.searchResult.current as { value: SearchModel[] }).value;
    expect(heading).toEqual(new SearchModel('Most Popular Games', '', '', '', true, ''));
    expect(gameNames(t)).toEqual(['# Most Popular Games', 'Chess', 'Snake']);
  });

  it('publishes a failure as an error and leaves the counter alone', () => {
    const t = createTestHub();
    t.hub.search('', true);
    const seen = barValues(t);
    t.repo.last('getMostPopularGames').fail('Something Went Wrong :(  500');
    expect(t.hub.searchResult.current).toEqual({ error: 'Something Went Wrong :(  500' });
    expect(seen).toEqual([1]);
  });
});

describe('text search', () => {
  it('sends the text as typed with the hub token and publishes the answer unchanged', () => {
    const t = createTestHub();
    t.hub.token = 'tok-1';
    t.hub.search('pac man & co', false);
    expect(t.repo.last('getSearchResults').args).toEqual(['pac man & co', 'tok-1']);
    t.repo.last('getSearchResults').succeed([game('Pac')]);
    expect(gameNames(t)).toEqual(['Pac']);
  });

  it('publishes an empty answer as an empty list, without a heading', () => {
    const t = createTestHub();
    t.hub.search('zzz', false);
    t.repo.last('getSearchResults').succeed([]);
    expect(t.hub.searchResult.current).toEqual({ value: [] });
  });
});

describe('search bar counter', () => {
  it.each<[string, (t: TestHub) => void, number[]]>([
    ['the most-popular call', (t) => t.hub.search('', true), [1]],
    ['refreshSearch', (t) => t.hub.refreshSearch(), [1, 2]],
    ['a text search', (t) => t.hub.search('a', false), []],
    [
      'the most-popular call then refreshSearch',
      (t) => (t.hub.search('', true), t.hub.refreshSearch()),
      [1, 2, 3],
    ],
  ])('publishes each new value for %s', (_, act, values) => {
    const t = createTestHub();
    const seen = barValues(t);
    act(t);
    expect(seen).toEqual(values);
  });

  it('makes refreshSearch ask for the most popular list again', () => {
    const t = createTestHub();
    t.hub.refreshSearch();
    expect(t.repo.callsTo('getMostPopularGames')).toHaveLength(1);
  });
});

describe('late answers', () => {
  it('sends every keystroke, in order, but shows only the answer for the last text', () => {
    const t = createTestHub();
    for (const text of ['p', 'pa', 'pac']) t.hub.search(text, false);
    const [p, pa, pac] = t.repo.callsTo('getSearchResults');
    expect([p, pa, pac].map((call) => call.args[0])).toEqual(['p', 'pa', 'pac']);
    pac.succeed([game('Pac')]);
    p.succeed([game('Pong')]);
    pa.fail('ZUVO is currently offline!\nPlease check your internet connection');
    expect(gameNames(t)).toEqual(['Pac']);
  });

  it.each<[string, (t: TestHub) => void, (t: TestHub) => void, string[]]>([
    [
      'a most-popular answer after a text search',
      (t) => t.hub.search('', true),
      (t) => t.hub.search('sn', false),
      ['Snake'],
    ],
    [
      'a text answer after refreshSearch',
      (t) => t.hub.search('sn', false),
      (t) => t.hub.refreshSearch(),
      ['# Most Popular Games', 'Chess'],
    ],
  ])('drops %s', (_, older, newer, shown) => {
    const t = createTestHub();
    older(t);
    newer(t);
    const answer = (call: AnyCall) => {
      if (call.method === 'getSearchResults') call.succeed([game('Snake')]);
      if (call.method === 'getMostPopularGames') call.succeed([game('Chess')]);
    };
    const [first, second] = t.repo.calls;
    answer(second);
    answer(first);
    expect(gameNames(t)).toEqual(shown);
  });
});
