// The Profile tab's page: sign-in for a signed-out user; picture, name, "My Subscriptions" and
// "Sign Out" for a signed-in one; the theme choice and the terms and privacy pages for both.
import { useEffect, useRef, useState } from 'react';
import { Animated, StyleSheet } from 'react-native';

import type { GameBloc } from '../../bloc/game_bloc';
import { useHub } from '../../bloc/game_provider';
import { InitData, SelectedTheme } from '../../bloc/types';
import { useStream } from '../../bloc/use_stream';
import { getPreferences } from '../../platform/preferences/store';
import { storeToken } from '../../platform/preferences/stored_token';
import { scaled } from '../../ui/scaled';
import { ScreenManager } from '../shared/screen_manager';
import { SignInFailureDialog } from '../shared/dialog_parts';
import { facebookSignIn, googleSignIn, useSignInClients } from '../shared/sign_in_clients';
import { TokenExchangeDialog } from '../shared/token_exchange_dialog';
import { FloatingHeaderPage } from '../shared/floating_header';
import type { ProfileScreenProps } from '../../navigation/pages';
import { ConfirmDialog } from '../shared/confirm_dialog';
import { type ProfileActions, ProfileView } from './profile_view';
import { ThemeDialog } from './theme_dialog';

type OpenDialog =
  | { kind: 'none' }
  | { kind: 'exchange' }
  | { kind: 'theme'; initial: SelectedTheme }
  | { kind: 'signOut' }
  | { kind: 'signInFailure'; message: string };

const NONE: OpenDialog = { kind: 'none' };

/** The stored theme choice; nothing stored (or no store) counts as the device's theme. */
async function storedTheme(): Promise<SelectedTheme> {
  try {
    const index = (await getPreferences()).getInt('theme') ?? SelectedTheme.USE_DEVICE;
    return index in SelectedTheme ? (index as SelectedTheme) : SelectedTheme.USE_DEVICE;
  } catch {
    return SelectedTheme.USE_DEVICE;
  }
}

async function storeTheme(theme: SelectedTheme): Promise<void> {
  try {
    void (await getPreferences()).setInt('theme', theme).catch(() => undefined);
  } catch {
    // The choice holds for this run.
  }
}

/** Follows `profile`; only this part rebuilds when the profile changes. */
function ProfileBody({ hub, actions }: { hub: GameBloc; actions: ProfileActions }) {
  const profile = useStream(hub.profile);
  // The token changes before every profile event that follows a sign-in or sign-out.
  return <ProfileView profile={profile} isSignedIn={hub.token !== ''} actions={actions} />;
}

/** The page's vertical offset, which moves the floating header shared with Home and Search. */
function usePageScroll() {
  const [scrollY] = useState(() => new Animated.Value(0));
  const [onScroll] = useState(() =>
    Animated.event([{ nativeEvent: { contentOffset: { y: scrollY } } }], { useNativeDriver: false }),
  );
  return { scrollY, onScroll };
}

/** Holds the hub's links while a sign-in is under way (see `GameBloc.holdLinks`). */
function useHeldLinks(hub: GameBloc) {
  // Set from a sign-in's start to its end.
  const wanted = useRef(false);
  const release = useRef<(() => void) | null>(null);
  useEffect(() => {
    // Mounted again mid sign-in (Fast Refresh, a page hidden and shown): held again.
    if (wanted.current) release.current ??= hub.holdLinks();
    // A page that goes mid sign-in lets the links through.
    return () => {
      release.current?.();
      release.current = null;
    };
  }, [hub]);
  return {
    hold() {
      wanted.current = true;
      release.current ??= hub.holdLinks();
    },
    release() {
      wanted.current = false;
      const done = release.current;
      release.current = null;
      done?.();
    },
  };
}

export function ProfileScreen({ onOpenUrl, onOpenSubscriptions }: ProfileScreenProps) {
  const hub = useHub();
  const clients = useSignInClients();
  const scroll = usePageScroll();
  const [dialog, setDialog] = useState<OpenDialog>(NONE);
  const close = () => setDialog(NONE);
  // Counts exchange dialogs; a closed one's late token is ignored.
  const exchange = useRef(0);
  // Set from a tap on a sign-in button until that sign-in has ended: a second tap does nothing.
  const busy = useRef(false);
  const links = useHeldLinks(hub);

  // Every build (the shell builds the page each time it shows it) asks for the profile; the hub
  // decides whether a request is needed: none once it has the profile, one after a failure.
  useEffect(() => {
    hub.fetchProfile();
  });

  const _handleGetUserTokenEvents = (providerToken: string, isFacebook: boolean) => {
    hub.getUserToken(providerToken, isFacebook);
    exchange.current += 1;
    setDialog({ kind: 'exchange' });
  };

  /** A sign-in button's tap: ignored while another sign-in is under way. */
  const startSignIn = (signIn: () => Promise<void>) => {
    if (busy.current) return;
    busy.current = true;
    // A notification opened meanwhile waits for the sign-in, then opens with its token.
    links.hold();
    void signIn();
  };

  const endSignIn = () => {
    busy.current = false;
    links.release();
  };

  const onToken = async (backendToken: string) => {
    const mine = exchange.current;
    await storeToken(backendToken);
    if (exchange.current !== mine) return;
    exchange.current += 1;
    close();
    hub.setToken(backendToken);
    endSignIn();
  };

  const closeExchange = () => {
    exchange.current += 1;
    close();
    endSignIn();
  };

  const _selectThemeDialog = async () => {
    setDialog({ kind: 'theme', initial: await storedTheme() });
  };

  const chooseTheme = (theme: SelectedTheme) => {
    void storeTheme(theme);
    hub.changeTheme(new InitData(theme, false));
  };

  const _socialLogout = () => {
    void clients().facebook.logOut();
    void clients().google.signOut();
  };

  const actions: ProfileActions = {
    onFacebook: () =>
      startSignIn(async () => {
        const result = await facebookSignIn(clients().facebook);
        // A failure with a sentence of its own (the sign-in window could not open) is shown as it says.
        if (result.kind === 'failed') setDialog({ kind: 'signInFailure', message: result.message });
        else _handleGetUserTokenEvents(result.token, true);
      }),
    onGoogle: () =>
      startSignIn(async () => {
        const result = await googleSignIn(clients().google);
        // Google's own failure (no account on the phone, not set up) is shown as Google says it;
        // any other end is an unfinished Google login.
        if (result.kind === 'failed' && result.message !== null)
          setDialog({ kind: 'signInFailure', message: result.message });
        else _handleGetUserTokenEvents(result.kind === 'token' ? result.token : '', false);
      }),
    onMySubscriptions: () => {
      ScreenManager.firebaseAppEventController.logEvent('MY_SUBS_CLICK');
      hub.fetchSubs();
      onOpenSubscriptions();
    },
    onAppearance: () => void _selectThemeDialog(),
    onOpenTerms: () => onOpenUrl(hub.termsurl),
    onOpenPrivacy: () => onOpenUrl(hub.privacyurl),
    onSignOut: () => {
      ScreenManager.firebaseAppEventController.logEvent('SIGNOUT_CLICK');
      setDialog({ kind: 'signOut' });
    },
  };

  return (
    <>
      <FloatingHeaderPage testID="profile-page" scrollY={scroll.scrollY} headerHeight={scaled(50)}>
        {(overlayHeight) => (
          <Animated.ScrollView
            onScroll={scroll.onScroll}
            scrollEventThrottle={16}
            contentContainerStyle={[styles.content, { paddingTop: overlayHeight }]}
          >
            <ProfileBody hub={hub} actions={actions} />
          </Animated.ScrollView>
        )}
      </FloatingHeaderPage>
      {dialog.kind === 'exchange' ? (
        <TokenExchangeDialog
          userToken={hub.userToken}
          errorButtonLabel="Ok"
          onClose={closeExchange}
          onToken={(backendToken) => void onToken(backendToken)}
        />
      ) : null}
      {dialog.kind === 'signInFailure' ? (
        <SignInFailureDialog
          message={dialog.message}
          onClose={() => {
            close();
            endSignIn();
          }}
        />
      ) : null}
      {dialog.kind === 'theme' ? (
        <ThemeDialog initial={dialog.initial} onChoose={chooseTheme} onCancel={close} />
      ) : null}
      {dialog.kind === 'signOut' ? (
        <ConfirmDialog
          title="Are you sure?"
          content="You will not be able to submit your score."
          testID="sign-out-dialog"
          onClose={close}
          onCancel={() => {
            ScreenManager.firebaseAppEventController.logEvent('SIGNOUT_CLICK_CANCEL');
            close();
          }}
          onOk={() => {
            ScreenManager.firebaseAppEventController.logEvent('SIGNOUT_CLICK_OK');
            close();
            _socialLogout();
            void hub.logOut();
          }}
        />
      ) : null}
    </>
  );
}

const styles = StyleSheet.create({
  content: { flexGrow: 1 },
});
