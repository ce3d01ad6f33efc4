import { CategoryModel } from '../models/category_model';
import { ContentType } from '../models/ContentType';
import { ContentModel } from '../models/game_model';
import { createTestHub, type TestHub } from '../testing/test_hub';

const categories = (count: number): CategoryModel[] =>
  Array.from({ length: count }, (_, i) => new CategoryModel(`Category ${i}`, `c${i}`, ContentType.GAME));

/** `count` items of page `page`, named after their place in the whole category. */
const items = (page: number, count = 10): ContentModel[] =>
  Array.from(
    { length: count },
    (_, i) =>
      new ContentModel(`item ${page * 10 + i}`, 'cover', 'url', false, false, { uuid: `u${page * 10 + i}` }),
  );

function hubWithCategories(count = 1): TestHub {
  const t = createTestHub();
  t.hub.fetchCategories();
  t.repo.last('updateCategoryList').succeed(categories(count));
  return t;
}

function listOf(t: TestHub, index = 0): ContentModel[] {
  const event = t.hub.content(index)?.current;
  if (event === undefined || event.error !== undefined) throw new Error(`no list on stream ${index}`);
  return event.value;
}

const names = (list: ContentModel[]): string[] =>
  list.map((item) =>
    item.hasMoreData ? (item.isNewSection ? '[section end]' : '[loading]') : (item.name ?? ''),
  );

const requestedPages = (t: TestHub): number[] =>
  t.repo.callsTo('updateContentList').map((call) => call.args[2]);

/** Answers the one pending page request with that page's items. */
function answerPage(t: TestHub, { hasMore = true, count = 10 } = {}): void {
  const pending = t.repo.pending('updateContentList');
  expect(pending).toHaveLength(1);
  const [index, , page] = pending[0].args;
  pending[0].succeed(index, items(page, count), hasMore);
}

/** What a default row does when its last tile comes into view: a loading tile asks for the next page. */
function showLastTile(t: TestHub, index = 0): void {
  const list = listOf(t, index);
  const last = list[list.length - 1];
  if (last?.hasMoreData && !last.isNewSection)
    t.hub.fetchContent(index, `c${index}`, Math.floor(list.length / 10));
}

/** Builds the row and scrolls through the current section until it is full. */
function fillSection(t: TestHub, index = 0): void {
  t.hub.fetchContent(index, `c${index}`, 0, { isInit: true });
  for (;;) {
    if (t.repo.pending('updateContentList').length === 0) showLastTile(t, index);
    if (t.repo.pending('updateContentList').length === 0) return;
    answerPage(t);
  }
}

function moveToNextSection(t: TestHub, index = 0): void {
  t.hub.fetchNextSectionGames(index, `c${index}`);
  answerPage(t);
  fillSection(t, index);
}

describe('categories', () => {
  it('keeps at most 15 and never removes a stream or state', () => {
    const t = createTestHub();
    t.hub.fetchCategories();
    t.repo.last('updateCategoryList').succeed(categories(20));
    expect(t.hub.categories.current).toEqual({ value: categories(15) });
    expect(t.hub.content(14)).not.toBeNull();
    expect(t.hub.content(15)).toBeNull();

    const stream3 = t.hub.content(3);
    t.hub.fetchCategories();
    t.repo.last('updateCategoryList').succeed(categories(3));
    expect(t.hub.categories.current).toEqual({ value: categories(3) });
    expect(t.hub.content(14)).not.toBeNull();
    expect(t.hub.content(3)).toBe(stream3);
  });

  it('publishes a failure on categories and keeps the streams', () => {
    const t = hubWithCategories(2);
    t.hub.fetchCategories();
    t.repo.last('updateCategoryList').fail('Something Went Wrong :(  500');
    expect(t.hub.categories.current).toEqual({ error: 'Something Went Wrong :(  500' });
    expect(t.hub.content(1)).not.toBeNull();
  });

  it('shows only the answer to the latest category request, whatever order they arrive in', () => {
    const t = createTestHub();
    t.hub.fetchCategories();
    t.hub.fetchCategories();
    const [early, late] = t.repo.callsTo('updateCategoryList');
    late.succeed(categories(2));
    early.fail('ZUVO is currently offline!\nPlease check your internet connection');
    expect(t.hub.categories.current).toEqual({ value: categories(2) });
  });

  it('has no content stream before the first answer', () => {
    const t = createTestHub();
    expect(t.hub.content(0)).toBeNull();
    t.hub.fetchContent(0, 'c0', 0, { isInit: true });
    expect(t.repo.calls).toHaveLength(0);
  });
});

describe('paging through one category', () => {
  it('walks across two section boundaries and back, asking for exactly these pages', () => {
    const t = hubWithCategories();
    const lengths: number[] = [];
    t.hub.content(0)!.listen((event) => event.error === undefined && lengths.push(event.value.length));
    fillSection(t);
    const list = listOf(t);
    expect(list).toHaveLength(101);
    expect(names(list).slice(-2)).toEqual(['item 99', '[section end]']);
    expect(t.hub.getListKey(0)).toBe(0);

    t.hub.setScrollOffset(0, 4321.5);
    moveToNextSection(t);
    expect(t.hub.listState(0)?.currentSection).toBe(1);
    expect(t.hub.getListKey(0)).toBe(1);
    expect(names(listOf(t)).slice(0, 1)).toEqual(['item 100']);
    expect(names(listOf(t)).slice(-2)).toEqual(['item 199', '[section end]']);

    t.hub.fetchNextSectionGames(0, 'c0');
    answerPage(t);
    expect(t.hub.listState(0)?.scrollOffset).toBe(0);
    expect(names(listOf(t))).toEqual([...names(items(20)), '[loading]']);
    expect(t.hub.getListKey(0)).toBe(2);

    t.hub.fetchLastSectionGames(0, 'c0');
    answerPage(t);
    expect(names(listOf(t))).toEqual([...names(items(10)), '[loading]']);
    expect(t.hub.getListKey(0)).toBe(1);

    t.hub.fetchLastSectionGames(0, 'c0');
    answerPage(t);
    expect(names(listOf(t))).toEqual([...names(items(0)), '[loading]']);
    expect(t.hub.getListKey(0)).toBe(0);

    const upTo = (n: number) => Array.from({ length: n }, (_, i) => i);
    expect(requestedPages(t)).toEqual([...upTo(20), 20, 10, 0]);
    // One list object, changed in place and republished; never more than a section and a tile.
    expect(listOf(t)).toBe(list);
    expect(Math.max(...lengths)).toBe(101);
  });

  it.each<[string, number, boolean, number, string]>([
    ['a full section with more to come', 10, true, 101, '[section end]'],
    ['a full section and no more pages', 10, false, 100, 'item 99'],
    ['a short tenth page with more to come', 9, true, 100, '[loading]'],
  ])('ends %s', (_, lastPageSize, hasMore, length, last) => {
    const t = hubWithCategories();
    t.hub.fetchContent(0, 'c0', 0, { isInit: true });
    for (let page = 0; page < 10; page++) {
      if (page > 0) showLastTile(t);
      answerPage(t, page < 9 ? {} : { count: lastPageSize, hasMore });
    }
    const list = listOf(t);
    expect([list.length, names(list)[list.length - 1]]).toEqual([length, last]);
  });

  it('lets a promo row grow past 100 by asking for pages at the section-end tile', () => {
    const t = hubWithCategories();
    fillSection(t);
    // The promo row asks for the page whenever its placeholder shows, section-end tile included.
    t.hub.fetchContent(0, 'c0', Math.floor(listOf(t).length / 10));
    t.hub.fetchNextSectionGames(0, 'c0');
    answerPage(t);
    expect(listOf(t)).toHaveLength(111);
    expect(names(listOf(t)).slice(-2)).toEqual(['item 109', '[loading]']);
    showLastTile(t);
    answerPage(t);
    expect(names(listOf(t)).slice(-2)).toEqual(['item 119', '[loading]']);
    expect(t.hub.listState(0)?.currentSection).toBe(0);
    expect(requestedPages(t).slice(-2)).toEqual([10, 11]);
  });
});

describe('duplicate-request guards', () => {
  it.each<[string, (t: TestHub) => void, number[]]>([
    ['the same page twice', (t) => (t.hub.fetchContent(0, 'c0', 0), t.hub.fetchContent(0, 'c0', 0)), [0]],
    [
      'a first page on a row that has items',
      (t) => {
        t.hub.fetchContent(0, 'c0', 0);
        answerPage(t);
        t.hub.fetchContent(0, 'c0', 0, { isInit: true });
      },
      [0],
    ],
    [
      'the next section while the last tile is a loading tile',
      (t) => {
        t.hub.fetchContent(0, 'c0', 0);
        answerPage(t);
        t.hub.fetchNextSectionGames(0, 'c0');
      },
      [0],
    ],
    ['the next section of an empty list', (t) => t.hub.fetchNextSectionGames(0, 'c0'), []],
    ['the previous section in section 0', (t) => t.hub.fetchLastSectionGames(0, 'c0'), []],
    [
      'an empty first page that reports more pages',
      (t) => {
        t.hub.fetchContent(0, 'c0', 0, { isInit: true });
        answerPage(t, { count: 0 });
        expect(names(listOf(t))).toEqual(['[loading]']);
        showLastTile(t);
      },
      [0],
    ],
  ])('asks once for %s', (_, act, pages) => {
    const t = hubWithCategories();
    act(t);
    expect(requestedPages(t)).toEqual(pages);
  });

  it('makes one request for two swipes towards the end and frees the ticket on arrival', () => {
    const t = hubWithCategories();
    fillSection(t);
    t.hub.fetchNextSectionGames(0, 'c0');
    t.hub.fetchNextSectionGames(0, 'c0');
    expect(t.repo.pending('updateContentList')).toHaveLength(1);
    answerPage(t);
    const state = t.hub.listState(0)!;
    expect([state.currentSection, state.requestingNextSection, state.requestingLastSection]).toEqual([
      1, 1, 1,
    ]);
  });
});

describe('refresh', () => {
  it('empties every row without republishing and reloads from page 0 with a fresh list key', () => {
    const t = hubWithCategories(2);
    fillSection(t);
    moveToNextSection(t);
    t.hub.setScrollOffset(0, 99);
    const before = t.hub.content(0)!.current;
    t.hub.refresh();
    expect(t.hub.content(0)!.current).toBe(before);
    expect(listOf(t)).toHaveLength(0);
    expect(t.hub.listState(0)).toMatchObject({ scrollOffset: 0, currentSection: 0, lastRequestedPage: -1 });
    expect(t.hub.getListKey(0)).toBe(100);

    t.repo.last('updateCategoryList').succeed(categories(2));
    t.hub.fetchContent(0, 'c0', 0, { isInit: true });
    answerPage(t);
    showLastTile(t);
    answerPage(t);
    expect(names(listOf(t))).toEqual([...names(items(0)), ...names(items(1)), '[loading]']);
  });

  it.each<[string, (t: TestHub) => void]>([
    ['a page', (t) => t.hub.fetchContent(0, 'c0', 3)],
    ['a next section', (t) => (fillSection(t), t.hub.fetchNextSectionGames(0, 'c0'))],
  ])('drops the answer to %s asked for before the refresh', (_, ask) => {
    const t = hubWithCategories();
    ask(t);
    const [stale] = t.repo.pending('updateContentList');
    t.hub.refresh();
    t.hub.fetchContent(0, 'c0', 0, { isInit: true });
    const [fresh] = t.repo.pending('updateContentList').filter((call) => call !== stale);
    stale.succeed(0, items(stale.args[2]), true);
    expect(t.hub.listState(0)?.contentList).toHaveLength(0);
    expect(t.hub.listState(0)?.currentSection).toBe(0);
    fresh.succeed(0, items(0), true);
    expect(names(listOf(t))).toEqual([...names(items(0)), '[loading]']);
  });

  it('does not show the failure of a request from before the refresh', () => {
    const t = hubWithCategories();
    t.hub.fetchContent(0, 'c0', 0, { isInit: true });
    const [stale] = t.repo.pending('updateContentList');
    t.hub.refresh();
    stale.fail('ZUVO is currently offline!\nPlease check your internet connection');
    expect(t.hub.content(0)!.current).toBeUndefined();
  });
});

describe('answers that arrive after the row changed section', () => {
  it('drops a page of the section the row has left', () => {
    const t = hubWithCategories();
    fillSection(t);
    moveToNextSection(t);
    t.hub.fetchNextSectionGames(0, 'c0');
    answerPage(t);
    showLastTile(t); // page 21, still on its way
    t.hub.fetchLastSectionGames(0, 'c0'); // page 10
    const [late, back] = t.repo.pending('updateContentList');
    back.succeed(0, items(10), true);
    late.succeed(0, items(21), true);
    expect(names(listOf(t))).toEqual([...names(items(10)), '[loading]']);
    showLastTile(t);
    expect(requestedPages(t).slice(-1)).toEqual([11]);
  });

  it('drops a next-section answer overtaken by a previous-section answer and frees that direction', () => {
    const t = hubWithCategories();
    fillSection(t);
    moveToNextSection(t);
    t.hub.fetchNextSectionGames(0, 'c0'); // page 20
    t.hub.fetchLastSectionGames(0, 'c0'); // page 0
    const [forward, backward] = t.repo.pending('updateContentList');
    backward.succeed(0, items(0), true);
    forward.succeed(0, items(20), true);
    expect(t.hub.listState(0)?.currentSection).toBe(0);
    expect(names(listOf(t))).toEqual([...names(items(0)), '[loading]']);
    fillSection(t);
    t.hub.fetchNextSectionGames(0, 'c0');
    expect(requestedPages(t).slice(-1)).toEqual([10]);
  });
});

describe('failures', () => {
  it('keeps a failed page as the last requested, so only another page is asked for', () => {
    const t = hubWithCategories();
    t.hub.fetchContent(0, 'c0', 0);
    answerPage(t);
    t.hub.fetchContent(0, 'c0', 1);
    t.repo.last('updateContentList').fail('Something Went Wrong :(  502');
    expect(t.hub.content(0)!.current).toEqual({ error: 'Something Went Wrong :(  502' });
    t.hub.fetchContent(0, 'c0', 1);
    expect(requestedPages(t)).toEqual([0, 1]);
    t.hub.fetchContent(0, 'c0', 2);
    expect(requestedPages(t)).toEqual([0, 1, 2]);
  });

  it('blocks further next-section requests after a failed one until refresh', () => {
    const t = hubWithCategories();
    fillSection(t);
    t.hub.fetchNextSectionGames(0, 'c0');
    t.repo
      .last('updateContentList')
      .fail('ZUVO is currently offline!\nPlease check your internet connection');
    expect(t.hub.content(0)!.current?.error).toMatch(/^ZUVO is currently offline!/);
    const asked = requestedPages(t).length;
    t.hub.fetchNextSectionGames(0, 'c0');
    expect(requestedPages(t)).toHaveLength(asked);
    t.hub.refresh();
    fillSection(t);
    t.hub.fetchNextSectionGames(0, 'c0');
    expect(requestedPages(t).slice(-1)).toEqual([10]);
  });
});

describe('getListKey', () => {
  it.each([
    [0, 0, 0],
    [0, 1, 1],
    [1, 0, 100],
    [1, 2, 102],
    [3, 1, 301],
  ])('after %i refreshes in section %i is %i', (refreshes, section, key) => {
    const t = hubWithCategories();
    for (let i = 0; i < refreshes; i++) t.hub.refresh();
    fillSection(t);
    for (let s = 0; s < section; s++) moveToNextSection(t);
    expect(t.hub.getListKey(0)).toBe(key);
  });

  it('keeps each category on its own paging state', () => {
    const t = hubWithCategories(2);
    fillSection(t, 1);
    moveToNextSection(t, 1);
    expect([t.hub.getListKey(0), t.hub.getListKey(1)]).toEqual([0, 1]);
    expect(t.hub.content(0)!.current).toBeUndefined();
  });
});
