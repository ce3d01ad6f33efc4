import { ContentListStates, GameBloc, PaymentData, RegExMap } from './game_bloc';
import { createTestHub } from '../testing/test_hub';

// Screens reach the hub only through these names.
const streams = [
  'categories',
  'theme',
  'profile',
  'userToken',
  'subs',
  'unsub',
  'searchResult',
  'searchBar',
  'telcos',
  'mobile',
  'otpCall',
  'otpSubmit',
  'otpField',
  'gameViewLoadingState',
] as const;
const functionGetters = [
  'search',
  'getUserToken',
  'fetchProfile',
  'fetchTelcos',
  'fetchSubs',
  'unsubscribe',
  'changeTheme',
  'changeMobile',
  'changeOtp',
] as const;
const methods = [
  'content',
  'fetchCategories',
  'fetchContent',
  'fetchNextSectionGames',
  'fetchLastSectionGames',
  'refresh',
  'setScrollOffset',
  'getListKey',
  'refreshSearch',
  'setToken',
  'setTokenForInGameLogIn',
  'logOut',
  'callOTP',
  'sendOTP',
  'refreshSubs',
  'addToGameLoadingScreenStream',
] as const;

describe('the hub as screens see it', () => {
  it.each(streams)('has the stream %s from construction, still without a value', (name) => {
    const { hub } = createTestHub();
    expect(hub[name].current).toBeUndefined();
    expect(typeof hub[name].listen).toBe('function');
  });

  it.each(functionGetters)('returns a function from %s', (name) => {
    expect(typeof createTestHub().hub[name]).toBe('function');
  });

  it.each(methods)('has the operation %s', (name) => {
    expect(typeof GameBloc.prototype[name]).toBe('function');
  });

  it('exports the records of its topics', () => {
    expect(new ContentListStates()).toMatchObject({
      contentList: [],
      scrollOffset: 0,
      lastRequestedPage: -1,
      currentSection: 0,
      requestingLastSection: 0,
      requestingNextSection: 0,
      refreshCount: 0,
      canRefresh: false,
    });
    expect(new PaymentData(null, '')).toEqual({ packageName: null, msisdn: '' });
    expect(new RegExMap(/7$/, 'p')).toEqual({ regExp: /7$/, packageName: 'p' });
  });
});
