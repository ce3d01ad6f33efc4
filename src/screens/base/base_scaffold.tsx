// The main shell: the bottom tabs over the nested page stack, back handling, the one-time screen
// size capture, the forced-update dialogs and the hand-over of deep links and notifications.
import { useIsFocused } from '@react-navigation/native';
import {
  useCallback,
  useEffect,
  useEffectEvent,
  useLayoutEffect,
  useMemo,
  useReducer,
  useRef,
  useState,
} from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { type UpdateDialog, usePages } from '../../navigation/pages';
import { useRootNavigator } from '../../navigation/root_navigator';
import { addBackHandler, noteForwardStep } from '../../navigation/system_back';
import { dismissPageShell, handOverPageShell } from '../../ui/page_shell';
import { columnWidth } from '../../ui/scaled';
import { useAppTheme } from '../../ui/themes';
import type { GameBloc } from '../../bloc/game_bloc';
import { useHub } from '../../bloc/game_provider';
import { settings } from '../../config';
import { platform } from '../../platform/registry';
import { TabStackOnScreenContext } from '../../ui/page_visibility';
import { BackReturnT, Screen, ScreenManager } from '../shared/screen_manager';
import { BottomNavigator } from './bottom_navigator';
import { useGameGate } from './game_gate';
import { deepLinkStep, installShellLinkCallBack } from './link_hand_over';
import { isAllowedGameLink } from './link_safety';

export interface BaseProps {
  /** The backend announced a newer version: the app is blocked by the update dialog. */
  isForce: boolean;
}

const isAllowedGameUrl = (url: string | null) => isAllowedGameLink(url, settings);

/** Once per process: the logical screen size for all scaling, and the app-open event. */
function captureScreenData(width: number, height: number, hub: GameBloc): void {
  if (ScreenManager.screenDataInitBool) return;
  ScreenManager.logicalScreenSize = { width, height };
  ScreenManager.firebaseAppEventController.logEvent('HOME', {
    HAS_TOEKEN: hub.token === '' ? 'false' : 'true',
  });
}

export function Base({ isForce }: BaseProps) {
  const hub = useHub();
  const navigator = useRootNavigator();
  const pages = usePages();
  const theme = useAppTheme();
  const windowSize = useWindowDimensions();
  const insets = useSafeAreaInsets();
  // Links are handled only while the shell is on top; coming back on top (a full-screen page
  // closed) rebuilds it, which reinstalls the link callback and takes a waiting link.
  const isFocused = useIsFocused();
  const [version, rebuild] = useReducer((n: number) => n + 1, 0);
  const [_selectedIndex, setSelectedIndex] = useState(0);
  // Shown while the update is forced: one dialog at a time, however often the shell rebuilds.
  const [forcedDialog, setForcedDialog] = useState<'update' | 'error'>('update');
  const dialog: UpdateDialog = isForce ? forcedDialog : 'none';

  const _setState = useCallback(
    (action: () => void) => {
      action();
      rebuild();
    },
    [rebuild],
  );

  const gate = useGameGate(hub, navigator.push);

  // Once, with the shell: show both system bars, create the screen manager, take the review service.
  const [{ _screenManager, _inAppReview }] = useState(() => {
    platform('systemBars').setHidden(false);
    return { _screenManager: new ScreenManager(_setState, gate), _inAppReview: platform('inAppReview') };
  });

  // During this build: the pages built below already scale with the captured size (the column's
  // on a wide screen).
  captureScreenData(columnWidth(windowSize), windowSize.height, hub);

  const _showInAppReview = () => {
    _inAppReview.request().catch(() => {});
  };

  // After every frame: the link callback while no game is open, then (unless the update dialog
  // blocks the app) the link hand-over, which takes one link a frame: run again for the same frame
  // (StrictMode's second mount), it takes no second one.
  const frame = {};
  const linkTakenIn = useRef<object | null>(null);
  useEffect(() => {
    if (!isFocused) return;
    // The root stack as it is now, not as this render saw it: a page pushed since covers the shell.
    installShellLinkCallBack(hub, navigator.canPop(), navigator.push, isAllowedGameUrl);
    if (isForce || linkTakenIn.current === frame) return;
    linkTakenIn.current = frame;
    deepLinkStep(hub, {
      push: navigator.push,
      logDynamicLinkClick: () => ScreenManager.firebaseAppEventController.logEvent('DYNAMIC_LINK_CLICK'),
      showInAppReview: _showInAppReview,
      isAllowedGameUrl,
    });
  });

  const _onItemTapped = (index: number) => {
    if (index === 1) ScreenManager.firebaseAppEventController.logEvent('SEARCH_TAB_CLICK');
    if (index === 2) ScreenManager.firebaseAppEventController.logEvent('PROFILE_TAB_CLICK');
    if (index !== _selectedIndex) {
      _screenManager.addPage(index as Screen);
      if (index !== Screen.HOME) noteForwardStep();
      setSelectedIndex(index);
    } else if (index === 0) {
      _screenManager.resetHomeScreenVerticalScrollPosition();
    } else if (index === 1) {
      _screenManager.resetSearchScreenVerticalScrollPosition();
    }
  };

  // The bar keeps one press handler, so a rebuild of the shell does not rebuild the bar.
  const tapped = useRef(_onItemTapped);
  useLayoutEffect(() => {
    tapped.current = _onItemTapped;
  });
  const onTap = useCallback((index: number) => tapped.current(index), []);

  // The page's own first screen (web) lies over the shell until Home's first rows are drawn. A tab
  // tapped on it before the app was there opens now; anything but Home to be seen removes it.
  useLayoutEffect(() => {
    const tab = handOverPageShell();
    if (tab !== null && tab !== Screen.HOME) onTap(tab);
  }, [onTap]);
  useLayoutEffect(() => {
    if (isForce || !isFocused || _selectedIndex !== Screen.HOME) dismissPageShell();
  }, [isForce, isFocused, _selectedIndex]);

  // The pages change only through the screen manager (which rebuilds) or a tab change: a shell
  // rebuilt for anything else (a page pushed over it, its focus) must not rebuild every row.
  const body = useMemo(
    () => _screenManager.getBody(navigator),
    // eslint-disable-next-line react-hooks/exhaustive-deps -- version stands for the manager's state
    [_screenManager, navigator, _selectedIndex, version],
  );

  /** True lets the back press go on to the system (the app is left); false consumes it. */
  const _onBackPressed = (): boolean => {
    const result = _screenManager.removeCurrentPage();
    if (result.type === BackReturnT.NONE) return true;
    setSelectedIndex(result.screen ?? Screen.HOME);
    rebuild();
    return false;
  };

  const onBack = useEffectEvent((): boolean => {
    if (dialog !== 'none') {
      // The update dialogs refuse back; on the web, put back the history entry Back took.
      noteForwardStep();
      return true;
    }
    return !_onBackPressed();
  });
  useEffect(() => addBackHandler(() => onBack()), []);

  const _showForceUpdateMessage = () => setForcedDialog('update');
  const _showForceUpdateError = () => setForcedDialog('error');

  const onUpdate = async () => {
    const launcher = platform('urlLauncher');
    try {
      if (await launcher.canOpen(settings.storeUrl)) {
        // The dialog stays: returning from the store shows it again.
        await launcher.open(settings.storeUrl);
        return;
      }
    } catch {
      // Treated as a store page that cannot be opened.
    }
    _showForceUpdateError();
  };

  return (
    <View style={[styles.page, { backgroundColor: theme.colors.background }]} testID="base-shell">
      <View style={[styles.body, { marginTop: insets.top + insets.bottom }]}>
        {/* While a page covers the shell, its tab pages are not on screen either. */}
        <TabStackOnScreenContext.Provider value={isFocused}>{body}</TabStackOnScreenContext.Provider>
      </View>
      <BottomNavigator selectedIndex={_selectedIndex} onTap={onTap} />
      <pages.UpdateDialogs
        dialog={dialog}
        onNoThanks={() => platform('appExit').exit()}
        onUpdate={() => void onUpdate()}
        onErrorOk={_showForceUpdateMessage}
      />
      {gate.dialog}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { flex: 1 },
});
