// What the hub keeps of this device's own: "Continue Playing" and Data Saver, both in the
// preference store; and the pages that showed the offline text asking again once back online.
import { CategoryModel } from '../models/category_model';
import { ContentType } from '../models/ContentType';
import { OFFLINE_MESSAGE } from '../resources/messages';
import type { StreamEvent } from './stream';
import { MemoryPreferences } from '../testing/memory_preferences';
import { createTestHub } from '../testing/test_hub';
import { PLAY_HISTORY_LIMIT, type PlayedGame, parsePlayHistory } from './play_history';

/**
 * Builds a distinct game per number, so a test can tell entries apart by `n` alone. Even numbers
 * are portrait and the size is n * 1000; `extra` overrides single fields, such as a shared address
 * or a null uuid.
 */
const played = (n: number, extra: Partial<PlayedGame> = {}): PlayedGame => ({
  url: `https://games.test/g${n}/`,
  name: `Game ${n}`,
  picture: `https://pictures.test/g${n}.png`,
  isPortrait: n % 2 === 0,
  uuid: `u-${n}`,
  downloadSize: n * 1000,
  ...extra,
});

/**
 * A stream with no event yet and one showing an error both read as an empty list here. Tests that
 * must prove the row is really empty therefore compare `current` with `{ value: [] }` instead.
 */
const names = (event: StreamEvent<PlayedGame[]> | undefined) =>
  event === undefined || event.error !== undefined ? [] : event.value.map((g) => g.name);

describe('Continue Playing', () => {
  it('keeps the last games opened, newest first, each once, at most ten, in the store', async () => {
    const preferences = new MemoryPreferences();
    const { hub } = createTestHub(preferences);
    await hub.getInitData();
    // With nothing stored, start-up still publishes an empty list, so the stream holds a value and
    // not `undefined`.
    expect(hub.playHistory.games.current).toEqual({ value: [] });
    for (let n = 1; n <= 12; n++) hub.playHistory.opened(played(n));
    // After twelve games the row holds 12 down to 3, games 1 and 2 having fallen off the end.
    // Opening 5 again moves it to the front without pushing another out, so 3 stays last and the
    // length stays ten.
    hub.playHistory.opened(played(5));
    // Lets promise callbacks already queued run, so the store is written before a second hub reads
    // it.
    await Promise.resolve();
    await Promise.resolve();
    const expected = [
      'Game 5',
      'Game 12',
      'Game 11',
      'Game 10',
      'Game 9',
      'Game 8',
      'Game 7',
      'Game 6',
      'Game 4',
      'Game 3',
    ];
    expect(names(hub.playHistory.games.current)).toEqual(expected);
    expect(PLAY_HISTORY_LIMIT).toBe(10);
    // A restart reads the same row back.
    const again = createTestHub(preferences);
    await again.hub.getInitData();
    expect(names(again.hub.playHistory.games.current)).toEqual(expected);
  });

  // Games 1 and 2 share an address but differ in uuid, so both stay. Games 3 and 4 have no uuid,
  // so the address decides and 4 takes the place of 3.
  it('tells games apart by uuid: two catalogue items on one page are two games', async () => {
    const { hub } = createTestHub();
    hub.playHistory.opened(played(1, { url: 'https://games.test/shared/' }));
    hub.playHistory.opened(played(2, { url: 'https://games.test/shared/' }));
    hub.playHistory.opened(played(3, { uuid: null, url: 'https://games.test/x/' }));
    hub.playHistory.opened(played(4, { uuid: null, url: 'https://games.test/x/' }));
    await hub.getInitData();
    expect(names(hub.playHistory.games.current)).toEqual(['Game 4', 'Game 2', 'Game 1']);
  });

  it('removes one game, clears all, and leaves the store empty after clearing', async () => {
    const preferences = new MemoryPreferences();
    const { hub } = createTestHub(preferences);
    [1, 2, 3].forEach((n) => hub.playHistory.opened(played(n)));
    await hub.getInitData();
    // `played(2)` builds a new object, so removal has to match by the game's identity and not by
    // object reference.
    hub.playHistory.remove(played(2));
    expect(names(hub.playHistory.games.current)).toEqual(['Game 3', 'Game 1']);
    await Promise.resolve();
    expect(parsePlayHistory(preferences.getString('playHistory')).map((g) => g.name)).toEqual([
      'Game 3',
      'Game 1',
    ]);
    hub.playHistory.clear();
    expect(hub.playHistory.games.current).toEqual({ value: [] });
    await Promise.resolve();
    // Clearing removes the key itself; an empty list written as text would not read back as
    // `undefined`.
    expect(preferences.getString('playHistory')).toBeUndefined();
  });

  // Game 2 is both stored and opened early. The early one wins, giving 3, 2 from memory and then
  // only 1 from the store; the stored order alone would put 1 before 2.
  it('keeps a game opened while the store was still loading in front of the stored ones', async () => {
    const preferences = new MemoryPreferences({ playHistory: JSON.stringify([played(1), played(2)]) });
    const { hub } = createTestHub(preferences);
    hub.playHistory.opened(played(2));
    hub.playHistory.opened(played(3));
    await hub.getInitData();
    expect(names(hub.playHistory.games.current)).toEqual(['Game 3', 'Game 2', 'Game 1']);
  });

  it.each<[string, string]>([
    ['broken JSON', '[{'],
    ['not a list', '{"url":"x"}'],
    ['entries without an address', JSON.stringify([{ name: 'A' }, 7, null])],
  ])('reads %s as an empty row', (_label, stored) => {
    expect(parsePlayHistory(stored)).toEqual([]);
  });

  // The size is found without start-up having run, from the list in memory; an unknown page gives
  // null, not zero.
  it('knows the last size of a game page for its loading screen', () => {
    const { hub } = createTestHub();
    hub.playHistory.opened(played(7));
    expect(hub.playHistory.sizeOf(played(7).url)).toBe(7000);
    expect(hub.playHistory.sizeOf('https://games.test/other/')).toBeNull();
  });
});

describe('Data Saver', () => {
  it('follows the save-data signal until the user chooses, then keeps the choice', async () => {
    const preferences = new MemoryPreferences();
    const t = createTestHub(preferences);
    await t.hub.getInitData();
    expect(t.hub.dataSaver.isOn).toBe(false);
    t.network.set({ saveData: true });
    expect(t.hub.dataSaver.isOn).toBe(true);
    t.hub.dataSaver.set(false);
    // The signal drops first so that the next line is a real change to on, which would switch Data
    // Saver on if the choice did not block it.
    t.network.set({ saveData: false });
    t.network.set({ saveData: true });
    expect(t.hub.dataSaver.isOn).toBe(false);
    // The write is chained to the promise that `attach` resolved during start-up, so it happens
    // one microtask after `set`.
    await Promise.resolve();
    expect(preferences.getBool('dataSaver')).toBe(false);
  });

  // `attach` records the stored value as the user's choice, which is why the later signal no
  // longer counts.
  it('starts from the stored choice over the signal', async () => {
    const t = createTestHub(new MemoryPreferences({ dataSaver: true }));
    await t.hub.getInitData();
    expect(t.hub.dataSaver.isOn).toBe(true);
    t.network.set({ saveData: false });
    expect(t.hub.dataSaver.isOn).toBe(true);
  });
});

describe('back online', () => {
  it('asks again for the catalogue and the search that showed the offline text, and nothing else', () => {
    const t = createTestHub();
    t.hub.fetchCategories();
    t.repo.last('updateCategoryList').fail(OFFLINE_MESSAGE);
    t.hub.search('bub', false);
    t.repo.last('getSearchResults').fail(OFFLINE_MESSAGE);
    // Going offline must send nothing: the hub's listener returns early unless the device is
    // online.
    t.network.set({ online: false });
    expect(t.repo.callsTo('updateCategoryList')).toHaveLength(1);
    t.network.set({ online: true });
    expect(t.repo.callsTo('updateCategoryList')).toHaveLength(2);
    expect(t.repo.last('getSearchResults').args[0]).toBe('bub');
    expect(t.repo.callsTo('getSearchResults')).toHaveLength(2);
    // Answered now: another return of the network asks for nothing.
    t.repo.last('updateCategoryList').succeed([]);
    t.repo.last('getSearchResults').succeed([]);
    t.network.set({ online: false });
    t.network.set({ online: true });
    expect(t.repo.callsTo('updateCategoryList')).toHaveLength(2);
    expect(t.repo.callsTo('getSearchResults')).toHaveLength(2);
  });

  it('asks again for the page of a Home row that showed the offline text, where it left off', () => {
    const t = createTestHub();
    // The category answer has to come first, because it creates the rows' streams and paging
    // states; `fetchContent` does nothing for a row without one.
    t.hub.fetchCategories();
    t.repo
      .last('updateCategoryList')
      .succeed([
        new CategoryModel('A', 'a', ContentType.GAME),
        new CategoryModel('B', 'b', ContentType.GAME),
      ]);
    t.hub.fetchContent(0, 'a', 0, { isInit: true });
    t.hub.fetchContent(1, 'b', 0, { isInit: true });
    // Row 0 is answered, so the latest request left to fail is row 1's, and only that row has a
    // page to ask for again.
    t.repo.pending('updateContentList')[0].succeed(0, [], false);
    t.repo.last('updateContentList').fail(OFFLINE_MESSAGE);
    t.network.set({ online: false });
    t.network.set({ online: true });
    const calls = t.repo.callsTo('updateContentList');
    // The third call repeats row 1's page 0. It goes straight to the repository: `fetchContent`
    // would drop it, since page 0 is already that row's `lastRequestedPage`.
    expect(calls.map((c) => c.args.slice(0, 3))).toEqual([
      [0, 'a', 0],
      [1, 'b', 0],
      [1, 'b', 0],
    ]);
    calls[2].succeed(1, [], false);
    expect(t.hub.content(1)?.current).toEqual({ value: [] });
    // Answered now: another return of the network asks for nothing.
    t.network.set({ online: false });
    t.network.set({ online: true });
    expect(t.repo.callsTo('updateContentList')).toHaveLength(3);
  });

  // The retry compares the shown error with the offline text exactly, so a failure with other
  // words stays on screen and sends no request.
  it('leaves another failure text alone', () => {
    const t = createTestHub();
    t.hub.fetchCategories();
    t.repo.last('updateCategoryList').fail('Something Went Wrong :(  500');
    t.network.set({ online: true });
    expect(t.repo.callsTo('updateCategoryList')).toHaveLength(1);
  });
});
