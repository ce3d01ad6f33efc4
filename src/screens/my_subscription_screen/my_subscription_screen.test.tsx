// "My Subscriptions": the view of `subs` with plain props, and the page with the hub on fakes.
import { fireEvent, screen } from '@testing-library/react-native';

import type { StreamEvent } from '../../bloc/stream';
import { SubscriptionModel } from '../../models/subscription_model';
import { createPageWorld, type PageWorld, renderPage, settle, when } from '../../testing/account_pages';
import { MySubscriptionScreen } from './my_subscription_screen';
import { MySubscriptionView } from './my_subscription_view';

// The app container's debugging overlay has no Jest build.
jest.mock('react-native/Libraries/ReactNative/AppContainer', () => ({
  __esModule: true,
  default: ({ children }: { children: unknown }) => children,
}));

const SPIN = new SubscriptionModel(
  'Lucky Spin',
  'Spin daily.',
  'http://g.test/spin',
  'http://g.test/spin.svg',
  'u-spin',
);
const CHAMP = new SubscriptionModel(
  'Cricket Champ',
  'Hit sixes.',
  'http://g.test/champ',
  'http://g.test/c.svg',
  'u-champ',
);

let world: PageWorld;

beforeEach(() => {
  world = createPageWorld();
});

describe('the view of subs', () => {
  const noop = () => {};
  it.each<[string, StreamEvent<SubscriptionModel[]> | undefined, string]>([
    ['no value yet', undefined, 'my-subscriptions-progress'],
    ['an error', { error: 'Something Went Wrong :(  500' }, 'my-subscriptions-error'],
    ['an empty list', { value: [] }, 'my-subscriptions-empty'],
    ['a list', { value: [SPIN, CHAMP] }, 'my-subscriptions-list'],
  ])('%s', async (_case, subs, shown) => {
    await renderPage(
      world,
      <MySubscriptionView subs={subs} onClose={noop} onOpen={noop} onUnsubscribe={noop} />,
    );
    expect(screen.getByTestId(shown)).toBeTruthy();
    expect(screen.getByRole('header', { name: 'My Subscriptions' })).toBeTruthy();
  });

  it('shows the texts of each state', async () => {
    const { rerender } = await renderPage(
      world,
      <MySubscriptionView subs={{ value: [] }} onClose={noop} onOpen={noop} onUnsubscribe={noop} />,
    );
    expect(screen.getByText('You have not subscribed to our promo games yet!')).toBeTruthy();
    expect(screen.queryByText('Unsubscribe')).toBeNull();
    await rerender(
      <MySubscriptionView
        subs={{ value: [SPIN, CHAMP] }}
        onClose={noop}
        onOpen={noop}
        onUnsubscribe={noop}
      />,
    );
    expect(screen.getByText('Lucky Spin')).toBeTruthy();
    expect(screen.getByText('Hit sixes.')).toBeTruthy();
    expect(screen.getAllByText('Unsubscribe')).toHaveLength(2);
  });
});

describe('the page', () => {
  let steps: string[];

  async function showList(list: SubscriptionModel[] = [SPIN, CHAMP]) {
    steps = [];
    world.hub.setTokenForInGameLogIn('backend-token');
    world.hub.fetchSubs();
    await renderPage(
      world,
      <MySubscriptionScreen
        onClose={() => steps.push('close')}
        onOpenGame={(url, isGame, isPortrait) => steps.push(`open ${url} ${isGame} ${isPortrait}`)}
      />,
    );
    await when(() => world.repo.last('getUserSubscriptions').succeed(list));
  }

  async function press(testID: string) {
    await fireEvent.press(screen.getByTestId(testID));
    await settle();
  }

  it('a picture opens its game as a game with is_portrait true; the arrow closes the page', async () => {
    await showList();
    await press('subscription-open-u-champ');
    await press('my-subscriptions-back');
    expect(steps).toEqual(['open http://g.test/champ true true', 'close']);
    expect(world.analytics.sent).toEqual([
      { name: 'OPEN_GAME_FROM_SUBS', parameters: { GAME_NAME: 'Cricket Champ' } },
    ]);
  });

  it("another user signed in while the page is open (from a game over it): their list is asked for, not the previous one's kept", async () => {
    await showList();
    await when(() => world.hub.setTokenForInGameLogIn('token-b'));
    expect(screen.queryByText('Lucky Spin')).toBeNull();
    expect(screen.getByTestId('my-subscriptions-progress')).toBeTruthy();
    expect(world.repo.last('getUserSubscriptions').args[0]).toBe('token-b');
    await when(() => world.repo.last('getUserSubscriptions').succeed([CHAMP]));
    expect(screen.getByText('Cricket Champ')).toBeTruthy();
    expect(world.repo.callsTo('getUserSubscriptions')).toHaveLength(2);
  });

  it('"Cancel" in the confirmation sends nothing', async () => {
    await showList();
    await press('subscription-unsubscribe-u-spin');
    expect(
      screen.getByText(
        'You will lose all the rewards and will be removed from the leaderboard if you unsubscribe.',
      ),
    ).toBeTruthy();
    await press('unsubscribe-confirm-cancel');
    expect(world.analytics.sent).toEqual([
      { name: 'UNSUB_CLICK', parameters: { GAME_NAME: 'Lucky Spin' } },
      { name: 'UNSUB_CLICK_CANCEL', parameters: undefined },
    ]);
    expect(world.repo.callsTo('unsubscribeGame')).toHaveLength(0);
    expect(screen.queryByTestId('unsubscribe-confirm')).toBeNull();
  });

  it('"OK" ends the subscription, refreshes the list and the row goes', async () => {
    await showList();
    await press('subscription-unsubscribe-u-spin');
    await press('unsubscribe-confirm-ok');
    expect(world.logged()).toEqual(['UNSUB_CLICK', 'UNSUB_CLICK_OK']);
    expect(world.repo.last('unsubscribeGame').args).toEqual(['backend-token', 'u-spin']);
    expect(screen.getByTestId('unsubscribe-progress')).toBeTruthy();
    await when(() => world.repo.last('unsubscribeGame').succeed(true));
    expect(screen.queryByTestId('unsubscribe-dialog')).toBeNull();
    expect(world.repo.callsTo('getUserSubscriptions')).toHaveLength(2);
    await when(() => world.repo.last('getUserSubscriptions').succeed([CHAMP]));
    expect(screen.queryByText('Lucky Spin')).toBeNull();
    expect(screen.getByText('Cricket Champ')).toBeTruthy();
  });

  it('a refused unsubscribe shows "Error!"; "Ok" closes it and the list stays', async () => {
    await showList();
    await press('subscription-unsubscribe-u-spin');
    await press('unsubscribe-confirm-ok');
    await when(() => world.repo.last('unsubscribeGame').fail('Something Went Wrong :(  500'));
    expect(screen.getByText('Error!')).toBeTruthy();
    expect(screen.getByText('Something Went Wrong :(  500')).toBeTruthy();
    await press('unsubscribe-error-button');
    expect(screen.queryByTestId('unsubscribe-dialog')).toBeNull();
    expect(world.repo.callsTo('getUserSubscriptions')).toHaveLength(1);
    expect(screen.getByText('Lucky Spin')).toBeTruthy();
  });
});
