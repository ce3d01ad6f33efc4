// The login page a game opens when it needs a signed-in user: sign in with Facebook or Google,
// exchange the provider's token through the hub, store the backend token and reopen the game (or,
// for a signed-out player who asked for a subscription, go on to the game's subscribe page).
import { useEffect, useRef, useState } from 'react';

import { useRootNavigator } from '../../navigation/root_navigator';
import type { LoginPageProps } from '../../navigation/pages';
import { gameRoute, subscribeRoute } from '../../navigation/routes';
import { useHub } from '../../bloc/game_provider';
import { storeToken } from '../../platform/preferences/stored_token';
import { SESSION_ENDED_MESSAGE } from '../../resources/messages';
import { LoginView } from './login_view';
import { ScreenManager } from '../shared/screen_manager';
import { SignInFailureDialog } from '../shared/dialog_parts';
import { facebookSignIn, googleSignIn, useSignInClients } from '../shared/sign_in_clients';
import { TokenExchangeDialog } from '../shared/token_exchange_dialog';

function diagnostic(line: string): void {
  if (__DEV__) console.debug(line);
}

export function LoginScreen({ url, isGame, isPortrait, uuid, next, onOpenTerms }: LoginPageProps) {
  const hub = useHub();
  const navigator = useRootNavigator();
  const clients = useSignInClients();
  const [exchanging, setExchanging] = useState(false);
  const [failure, setFailure] = useState<string | null>(null);
  // Number of the open exchange dialog; 0 while none is open.
  const attempt = useRef(0);
  // Set from a tap on a sign-in button until that sign-in has ended: a second tap does nothing.
  const busy = useRef(false);

  useEffect(() => {
    // Deep links and opened notifications do nothing while this page is shown.
    hub.ignoreLinks();
  });

  const _handleGetUserTokenEvents = (providerToken: string, isFacebook: boolean) => {
    hub.getUserToken(providerToken, isFacebook);
    attempt.current += 1;
    setExchanging(true);
  };

  const closeDialog = () => {
    attempt.current = 0;
    busy.current = false;
    setExchanging(false);
  };

  const onToken = async (backendToken: string) => {
    const mine = attempt.current;
    await storeToken(backendToken);
    // Closed while the store was opening: the attempt was abandoned.
    if (attempt.current !== mine || mine === 0) return;
    hub.setTokenForInGameLogIn(backendToken);
    closeDialog();
    navigator.pop();
    if (next === 'subscribe') {
      ScreenManager.firebaseAppEventController.logEvent('SUBSCRIPTION_LANDING_PAGE');
      navigator.push(subscribeRoute(url, isGame, isPortrait, uuid));
    } else {
      navigator.push(gameRoute({ url, isGame, isPortrait, uuid }, { inGameLogin: true }));
    }
  };

  const _loginGoogle = async () => {
    if (busy.current) return;
    busy.current = true;
    ScreenManager.firebaseAppEventController.logEvent('GOOGLE_LOGIN_CLICK');
    const result = await googleSignIn(clients().google);
    if (result.kind === 'cancelled') {
      diagnostic('Google sign-in ended without an account');
      busy.current = false;
    }
    // Google's own failure (no account on the phone, not set up, the window could not open) is
    // shown as it says; the buttons take taps again once it is closed.
    else if (result.kind === 'failed' && result.message !== null) setFailure(result.message);
    // Any other failure, or an account without an ID token, is a sign-in that did not complete.
    else _handleGetUserTokenEvents(result.kind === 'token' ? result.token : '', false);
  };

  const _loginFB = async () => {
    if (busy.current) return;
    busy.current = true;
    ScreenManager.firebaseAppEventController.logEvent('FB_LOGIN_CLICK');
    const result = await facebookSignIn(clients().facebook);
    // A failure with a sentence of its own (the sign-in window could not open) is shown as it says.
    if (result.kind === 'failed') setFailure(result.message);
    else _handleGetUserTokenEvents(result.token, true);
  };

  return (
    <>
      <LoginView
        message={hub.sessionEnded ? SESSION_ENDED_MESSAGE : ''}
        onBack={() => navigator.pop()}
        onFacebook={() => void _loginFB()}
        onGoogle={() => void _loginGoogle()}
        onOpenTerms={() => onOpenTerms(hub.termsurl)}
        onOpenPrivacy={() => onOpenTerms(hub.privacyurl)}
      />
      {exchanging ? (
        <TokenExchangeDialog
          userToken={hub.userToken}
          errorButtonLabel="OK"
          onClose={closeDialog}
          onToken={(backendToken) => void onToken(backendToken)}
        />
      ) : null}
      {failure !== null ? (
        <SignInFailureDialog
          message={failure}
          onClose={() => {
            busy.current = false;
            setFailure(null);
          }}
        />
      ) : null}
    </>
  );
}
