// The subscribe page with the hub on fakes and a scripted SMS retriever.
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { PaymentModel } from '../../models/payment_model';
import { dispatchBack } from '../../navigation/back_dispatcher';
import { parseUri } from '../../utils/uri';
import { createPageWorld, type PageWorld, renderPage, settle, when } from '../../testing/account_pages';
import { SubscribeScreen } from './subscribe_screen';

// The app container's debugging overlay has no Jest build.
jest.mock('react-native/Libraries/ReactNative/AppContainer', () => ({
  __esModule: true,
  default: ({ children }: { children: unknown }) => children,
}));

const ALPHA = new PaymentModel('Alpha', 'ALPHA_DAILY', 'LKR', 5, /^07[01][0-9]{7}$/);
const BETA = new PaymentModel('Beta', 'BETA_DAILY', 'USD', 7, /^07[67][0-9]{7}$/);
const ALPHA_NUMBER = '0711234567';
const BETA_NUMBER = '0761234567';

let world: PageWorld;
let subscribed: unknown[][];

beforeEach(() => {
  world = createPageWorld();
  world.hub.setTokenForInGameLogIn('backend-token');
  subscribed = [];
});

async function renderSubscribe() {
  await renderPage(
    world,
    <SubscribeScreen
      url="http://games.test/spin/index.html"
      isGame
      isPortrait={false}
      uuid="promo-1"
      onSubscribed={(...args) => subscribed.push(args)}
    />,
  );
}

async function showSubscribe(networks: PaymentModel[] = [ALPHA, BETA]) {
  await renderSubscribe();
  await when(() => world.repo.last('getTelcoList').succeed(networks));
}

const numberField = () => screen.getByTestId('subscribe-number');
const submit = () => screen.getByTestId('subscribe-submit');

async function type(testID: string, text: string) {
  await fireEvent.changeText(screen.getByTestId(testID), text);
  await settle();
}

async function press(testID: string) {
  await fireEvent.press(screen.getByTestId(testID));
  await settle();
}

/** Types a number, submits it, and lets the backend accept it: the code entry is shown. */
async function reachCodeEntry(number = ALPHA_NUMBER) {
  await type('subscribe-number', number);
  await press('subscribe-submit');
  await when(() => world.repo.last('sendMSISDN').succeed(true));
}

describe('the number window', () => {
  it('asks for the networks once, however often the page is mounted', async () => {
    await showSubscribe();
    expect(world.repo.callsTo('getTelcoList')).toHaveLength(1);
  });

  it('asks for the networks of the game and shows the eligibility sentence and the first charge', async () => {
    await showSubscribe();
    expect(world.repo.last('getTelcoList').args).toEqual(['promo-1', 'backend-token']);
    expect(screen.getByText('Subscribe to Win Rewards!')).toBeTruthy();
    expect(screen.getByTestId('subscribe-number-helper')).toHaveTextContent(
      'Only Alpha and Beta subscribers can submit the score',
    );
    // The first network's charge, also for a number of the second network.
    await type('subscribe-number', BETA_NUMBER);
    expect(screen.getByTestId('subscribe-charge')).toHaveTextContent(
      'You will be charged LKR 5 + tax daily.\nUnsubscribe at any time',
    );
  });

  it('shows a progress indicator and nothing else until the networks answer', async () => {
    await renderSubscribe();
    expect(screen.getByTestId('subscribe-progress')).toBeTruthy();
    expect(screen.queryByText('Subscribe to Win Rewards!')).toBeNull();
    expect(screen.queryByText(NO_NETWORK)).toBeNull();
  });
  it('a number of no network shows the red error line and keeps "Submit" disabled', async () => {
    await showSubscribe();
    await type('subscribe-number', '0791234567');
    const helper = screen.getByTestId('subscribe-number-helper');
    expect(helper).toHaveTextContent(
      'Please check the number.Only Alpha and Beta subscribers can submit the score',
    );
    expect(helper).toHaveStyle({ color: 'rgb(250, 0, 0)' });
    expect(submit()).toBeDisabled();
  });

  it('"Submit" follows the last non-empty number until the clear button resets the form', async () => {
    await showSubscribe();
    expect(submit()).toBeDisabled();
    await type('subscribe-number', ALPHA_NUMBER);
    expect(submit()).toBeEnabled();
    await type('subscribe-number', '');
    expect(submit()).toBeEnabled();
    await type('subscribe-number', '9');
    expect(submit()).toBeDisabled();
    await type('subscribe-number', BETA_NUMBER);
    expect(submit()).toBeEnabled();
    await press('subscribe-number-clear');
    expect(numberField()).toHaveDisplayValue('');
    expect(submit()).toBeDisabled();
    expect(screen.getByTestId('subscribe-number-helper')).toHaveTextContent(
      'Only Alpha and Beta subscribers can submit the score',
    );
  });

  it('refuses an eleventh digit and counts the length out of 10', async () => {
    await showSubscribe();
    await type('subscribe-number', '07112345678');
    expect(numberField()).toHaveDisplayValue('0711234567');
    expect(screen.getByTestId('subscribe-number-counter')).toHaveTextContent('10/10');
  });
});

const NO_NETWORK = 'No mobile network offers a subscription to this game at the moment.';

describe('a game that no network offers', () => {
  it.each(['subscribe-no-network-back', 'subscribe-top-bar-back'])(
    'says so in place of a spinner without end; %s leaves the page',
    async (button) => {
      await showSubscribe([]);
      expect(screen.getByText(NO_NETWORK)).toBeOnTheScreen();
      expect(screen.getByText('Subscribe to Win Rewards!')).toBeOnTheScreen();
      expect(screen.queryByTestId('subscribe-progress')).toBeNull();
      expect(screen.queryByTestId('subscribe-number')).toBeNull();
      await press(button);
      expect(world.navigator.steps).toEqual(['pop']);
    },
  );

  it("does not take an earlier page's empty answer for this game's", async () => {
    world.hub.fetchTelcos('other-game');
    world.repo.last('getTelcoList').succeed([]);
    await renderSubscribe();
    expect(screen.getByTestId('subscribe-progress')).toBeTruthy();
    await when(() => world.repo.last('getTelcoList').succeed([]));
    expect(screen.getByText(NO_NETWORK)).toBeOnTheScreen();
  });

  it('after "Ok" on an error, waits for the new answer before it says so', async () => {
    await showSubscribe([ALPHA]);
    await type('subscribe-number', ALPHA_NUMBER);
    await press('subscribe-submit');
    await when(() => world.repo.last('sendMSISDN').fail('Invalid mobile number for Alpha'));
    await fireEvent.press(screen.getByText('Ok'));
    await settle();
    expect(screen.getByTestId('subscribe-progress')).toBeTruthy();
    await when(() => world.repo.last('getTelcoList').succeed([]));
    expect(screen.getByText(NO_NETWORK)).toBeOnTheScreen();
  });
});

describe('submitting', () => {
  it('sends the number for the matched network and shows the code entry once accepted', async () => {
    await showSubscribe();
    await type('subscribe-number', BETA_NUMBER);
    await press('subscribe-submit');
    expect(world.logged()).toEqual(['SUBSCRIPTION_SUBMIT']);
    expect(world.repo.last('sendMSISDN').args).toEqual([
      'BETA_DAILY',
      'promo-1',
      'backend-token',
      BETA_NUMBER,
    ]);
    expect(screen.getByTestId('otp-call-progress')).toBeTruthy();
    expect(world.sms.starts).toBe(1);
    await when(() => world.repo.last('sendMSISDN').succeed(true));
    expect(screen.getByText('Enter OTP')).toBeTruthy();
    expect(screen.getByTestId('otp-code-helper')).toHaveTextContent(
      `Please type the verification code sent to ${BETA_NUMBER}`,
    );
  });

  it.each([
    ['12345', 'Enter Valid OTP', false],
    ['1234a6', 'Enter Valid OTP', false],
    ['123456', 'Please type the verification code sent to 0711234567', true],
  ])('the code field: %s shows "%s"; "Submit" enabled: %s', async (code, line, enabled) => {
    await showSubscribe();
    await reachCodeEntry();
    expect(screen.getByTestId('otp-submit')).toBeDisabled();
    await type('otp-code', code);
    expect(screen.getByTestId('otp-code-helper')).toHaveTextContent(line);
    if (enabled) expect(screen.getByTestId('otp-submit')).toBeEnabled();
    else expect(screen.getByTestId('otp-submit')).toBeDisabled();
  });

  it('a typed code is confirmed with "OTP_SUBMIT"; success reopens the game a second later', async () => {
    await showSubscribe();
    await reachCodeEntry();
    await type('otp-code', '654321');
    await press('otp-submit');
    expect(world.repo.last('sendOTP').args).toEqual([
      'ALPHA_DAILY',
      'promo-1',
      'backend-token',
      ALPHA_NUMBER,
      '654321',
    ]);
    expect(screen.getByTestId('otp-submit-progress')).toBeTruthy();
    await when(() => world.repo.last('sendOTP').succeed(true));
    expect(subscribed).toEqual([]);
    await waitFor(
      () => expect(subscribed).toEqual([['http://games.test/spin/index.html', true, false, 'promo-1']]),
      {
        timeout: 5000,
      },
    );
    expect(world.logged()).toEqual(['SUBSCRIPTION_SUBMIT', 'OTP_SUBMIT', 'OTP_SUCCESS']);
    expect(world.sms.isWaiting).toBe(false);
    expect(screen.queryByTestId('otp-status-dialog')).toBeNull();
  });
});

describe('the code from the SMS', () => {
  it('is filled in and submitted without "OTP_SUBMIT"', async () => {
    await showSubscribe();
    await reachCodeEntry();
    await when(() => world.sms.deliver('Your code is 123456'));
    expect(world.repo.last('sendOTP').args[4]).toBe('123456');
    expect(world.logged()).toEqual(['SUBSCRIPTION_SUBMIT']);
    expect(screen.getByTestId('otp-status-dialog')).toBeTruthy();
  });

  it('that arrives before the number was accepted is submitted once the code entry is shown', async () => {
    await showSubscribe();
    await type('subscribe-number', ALPHA_NUMBER);
    await press('subscribe-submit');
    await when(() => world.sms.deliver('482913 is your ZUVO verification code'));
    expect(world.repo.callsTo('sendOTP')).toHaveLength(0);
    await when(() => world.repo.last('sendMSISDN').succeed(true));
    expect(world.repo.last('sendOTP').args[4]).toBe('482913');
  });

  it('is ignored when the SMS holds no six-digit code', async () => {
    await showSubscribe();
    await reachCodeEntry();
    await when(() => world.sms.deliver('Your code is 12-34-56'));
    expect(world.repo.callsTo('sendOTP')).toHaveLength(0);
    expect(screen.getByText('Enter OTP')).toBeTruthy();
  });
});

describe('the SMS wait', () => {
  // A wait left running would have Play services ask to read the SMS over whatever page is shown.
  it.each([
    ['the page is left', async () => void (await screen.unmount())],
    ['Back closes the code entry', async () => void (await act(async () => void dispatchBack()))],
    [
      'a code is typed and submitted',
      async () => {
        await type('otp-code', '123456');
        await press('otp-submit');
      },
    ],
  ])('ends when %s', async (_name, leave) => {
    await showSubscribe();
    await reachCodeEntry();
    expect(world.sms.isWaiting).toBe(true);
    await leave();
    await settle();
    expect(world.sms.isWaiting).toBe(false);
  });
});

describe('errors', () => {
  it.each([
    [
      'the number',
      () => when(() => world.repo.last('sendMSISDN').fail('Invalid mobile number for Alpha')),
      'Invalid mobile number for Alpha',
    ],
    [
      'the code',
      async () => {
        await when(() => world.repo.last('sendMSISDN').succeed(true));
        await type('otp-code', '000000');
        await press('otp-submit');
        await when(() => world.repo.last('sendOTP').fail('Invalid verification code'));
      },
      'Invalid verification code',
    ],
  ])(
    'refusing %s shows "Error!"; "Ok" starts over with a fresh number window',
    async (_case, refuse, message) => {
      await showSubscribe();
      await type('subscribe-number', ALPHA_NUMBER);
      await press('subscribe-submit');
      await refuse();
      expect(screen.getByText('Error!')).toBeTruthy();
      expect(screen.getByText(message)).toBeTruthy();
      const lists = world.repo.callsTo('getTelcoList').length;
      await fireEvent.press(screen.getByText('Ok'));
      await settle();
      expect(world.sms.isWaiting).toBe(false);
      expect(world.repo.callsTo('getTelcoList')).toHaveLength(lists + 1);
      expect(screen.getByTestId('subscribe-progress')).toBeTruthy();
      await when(() => world.repo.last('getTelcoList').succeed([ALPHA, BETA]));
      expect(numberField()).toHaveDisplayValue('');
      expect(submit()).toBeDisabled();
    },
  );

  it('a failed network list shows "Error!" in place of the page; "Ok" leaves the page', async () => {
    await renderPage(
      world,
      <SubscribeScreen url="u" isGame isPortrait uuid="promo-1" onSubscribed={() => subscribed.push([])} />,
    );
    await when(() =>
      world.repo
        .last('getTelcoList')
        .fail('ZUVO is currently offline!\nPlease check your internet connection'),
    );
    expect(screen.getByTestId('subscribe-telcos-error')).toBeTruthy();
    await press('telcos-error-button');
    expect(world.navigator.steps).toEqual(['pop']);
    expect(world.hub.mobile.current).toEqual({
      value: expect.objectContaining({ packageName: null, msisdn: '' }),
    });
  });
});

it('a deep link that arrives while the page is shown opens nothing', async () => {
  const opened: (string | null)[] = [];
  world.hub.firebaseCallBack = (url) => opened.push(url);
  await showSubscribe();
  world.hub._handleCallBack(parseUri('https://zuvo.example/open?is_game=&url=x'));
  expect(opened).toEqual([]);
});

describe('Back and double taps while a submission is under way', () => {
  const back = async () => {
    await act(async () => {
      dispatchBack();
    });
    await settle();
  };

  it('Back while the code is being confirmed waits: the result is shown and acted on', async () => {
    await showSubscribe();
    await reachCodeEntry();
    await type('otp-code', '123456');
    await press('otp-submit');
    expect(screen.getByTestId('otp-submit-progress')).toBeTruthy();
    await back();
    expect(screen.getByTestId('otp-submit-progress')).toBeTruthy();
    await when(() => world.repo.last('sendOTP').succeed(true));
    await back();
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 1100));
    });
    expect(subscribed).toHaveLength(1);
    expect(world.logged()).toContain('OTP_SUCCESS');
  });

  it('Back from the code entry leaves the number in the field and "Submit" enabled for it', async () => {
    await showSubscribe();
    await reachCodeEntry();
    await back();
    expect(screen.queryByTestId('otp-number-dialog')).toBeNull();
    expect(numberField()).toHaveDisplayValue(ALPHA_NUMBER);
    expect(submit()).toBeEnabled();
  });

  it.each(['subscribe-no-network-back'])('a double tap on %s leaves the page once', async (button) => {
    await showSubscribe([]);
    await fireEvent.press(screen.getByTestId(button));
    await fireEvent.press(screen.getByTestId(button));
    await settle();
    expect(world.navigator.steps).toEqual(['pop']);
  });

  it('a double tap on "Ok" of a network error leaves the page once', async () => {
    await renderSubscribe();
    await when(() => world.repo.last('getTelcoList').fail('ZUVO is currently offline!'));
    await fireEvent.press(screen.getByTestId('telcos-error-button'));
    await fireEvent.press(screen.getByTestId('telcos-error-button'));
    await settle();
    expect(world.navigator.steps).toEqual(['pop']);
  });
});
