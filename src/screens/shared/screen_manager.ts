// Navigation state of the three bottom tabs: which tabs were opened and in which order, the sub
// page each shows, and the back history; plus the process-wide scaling values and scroll positions.
import { createElement, type ReactElement } from 'react';

import { noteForwardStep, noteStepUndone } from '../../navigation/system_back';
import type { OpenGame } from '../../bloc/types';
import type { RootNavigator } from '../../navigation/root_navigator';
import { gameRoute, termsRoute, videoRoute } from '../../navigation/routes';
import {
  getFirebaseAppEventController,
  type FirebaseAppEventController,
} from '../../platform/analytics/controller';
import { scaled, screenSize, widthScaled } from '../../ui/scaled';
import { type ScrollContoller, standardEase } from './scroll_contoller';
import { homeScrollContoller, searchScrollContoller } from './scroll_positions';
import { TabPage } from './tab_page';
import { TabPageStack, type StackPage } from './tab_page_stack';

export enum Screen {
  HOME,
  SEARCH,
  PROFILE,
}

export enum SubScreen {
  PROFILE_SUBS,
  PROFILE_NOTIFICATION,
}

export enum BackReturnT {
  NONE,
  SCREEN,
  SUB_SCREEN,
}

/** Result of one back step: its kind and the tab shown after it (absent for NONE). */
export class BackReturn {
  constructor(
    readonly type: BackReturnT,
    readonly screen?: Screen,
  ) {}
}

export type RequestRebuild = (action: () => void) => void;

/** How the shell's game taps open their game (the launch checks sit between). */
export interface GameLaunch {
  openGame: OpenGame;
  /** Runs `open` (which pushes a game) once nothing stands in the way. */
  whenOnline: (open: () => void) => void;
}

const noop = () => {};

function screenName(screen: Screen | null | undefined): string {
  return screen === null || screen === undefined ? 'null' : `Screen.${Screen[screen] ?? screen}`;
}

function subName(sub: SubScreen | null | undefined): string {
  return sub === null || sub === undefined ? 'null' : `SubScreen.${SubScreen[sub] ?? sub}`;
}

function describe<V>(map: Map<Screen, V>, value: (v: V) => string): string {
  return `{${[...map].map(([k, v]) => `${screenName(k)}: ${value(v)}`).join(', ')}}`;
}

function lastEntry<K, V>(map: Map<K, V>): [K, V] | undefined {
  let last: [K, V] | undefined;
  for (const entry of map) last = entry;
  return last;
}

// Diagnostics carry only tab and sub-page names, never addresses.
function debug(line: string): void {
  if (__DEV__) console.debug(line);
}

export class ScreenManager {
  static get screenDataInitBool(): boolean {
    return screenSize.captured;
  }

  static get firebaseAppEventController(): FirebaseAppEventController {
    return getFirebaseAppEventController();
  }

  static get homeScreenVerticalScrollContoller(): ScrollContoller {
    return homeScrollContoller();
  }

  static get searchScreenVerticalScrollContoller(): ScrollContoller {
    return searchScrollContoller();
  }

  /** Stores the logical screen size and marks it captured (the shell does this once). */
  static set logicalScreenSize(size: { width: number; height: number }) {
    screenSize.capture(size);
  }

  static getScreenWidth(value: number): number {
    return widthScaled(value);
  }

  static getScreenHeight(value: number): number {
    return scaled(value);
  }

  private _screens = new Map<Screen, SubScreen | null>([[Screen.HOME, null]]);
  private _history = new Map<Screen, SubScreen[] | null>([[Screen.HOME, null]]);

  constructor(
    private readonly _requestRebuild: RequestRebuild,
    private readonly _launch: GameLaunch | null = null,
  ) {}

  /** Read-only views of the maps, in order (for the shell and tests). */
  get screens(): ReadonlyMap<Screen, SubScreen | null> {
    return this._screens;
  }

  get history(): ReadonlyMap<Screen, readonly SubScreen[] | null> {
    return this._history;
  }

  private _dump(prefix: string): void {
    debug(`${prefix} S ${describe(this._screens, subName)}`);
    debug(
      `${prefix} H ${describe(this._history, (l) => (l === null ? 'null' : `[${l.map(subName).join(', ')}]`))}`,
    );
  }

  /** Makes `screen` the current tab, or opens `sub` over it. The caller rebuilds. */
  addPage(screen: Screen, sub?: SubScreen | null): void {
    if (screen > Screen.PROFILE) return;
    debug(`addPage main : ${screenName(screen)} , sub : ${subName(sub)}`);
    this._dump('+++<<<');
    if (sub === undefined || sub === null) {
      const current = this._screens.get(screen) ?? null;
      this._screens.delete(screen);
      this._screens.set(screen, current);
      if (screen === Screen.HOME) {
        // Home restarts the back history.
        this._history = new Map([[Screen.HOME, null]]);
      } else {
        const stack = this._history.get(screen) ?? null;
        this._history.delete(screen);
        this._history.set(screen, stack);
      }
    } else {
      if (!this._screens.has(screen)) return;
      this._screens.delete(screen);
      this._screens.set(screen, sub);
      let stack = this._history.get(screen) ?? null;
      if (stack === null) {
        stack = [];
        this._history.set(screen, stack);
      }
      const at = stack.indexOf(sub);
      if (at >= 0) stack.splice(at, 1);
      stack.push(sub);
    }
    this._dump('+++>>>');
  }

  /** One back step on the maps. The caller rebuilds. */
  removeCurrentPage(): BackReturn {
    const [last, stack] = lastEntry(this._history) ?? [Screen.HOME, null];
    if (last === Screen.HOME && (stack === null || stack.length === 0))
      return new BackReturn(BackReturnT.NONE);
    if (stack === null || stack.length === 0) {
      this._history.delete(last);
    } else {
      stack.pop();
      this._screens.set(last, null);
    }
    const [prev, prevStack] = lastEntry(this._history) ?? [Screen.HOME, null];
    if (prevStack !== null && prevStack.length > 0) {
      this.addPage(prev, prevStack[prevStack.length - 1]);
      return new BackReturn(BackReturnT.SUB_SCREEN, prev);
    }
    this.addPage(prev);
    return new BackReturn(BackReturnT.SCREEN, prev);
  }

  /** Each sub page's close action, made once so its pages keep the same props. */
  private readonly _subClosers = new Map<SubScreen, () => void>();

  private _subOnClose(sub: SubScreen): () => void {
    let close = this._subClosers.get(sub);
    if (close === undefined) {
      close = () => this._closeSub(sub);
      this._subClosers.set(sub, close);
    }
    return close;
  }

  /**
   * Closes the sub page `sub` while it is the one on screen; a second tap on its close button once
   * it has gone does nothing (it would undo a history step that was never taken).
   */
  private _closeSub(sub: SubScreen): void {
    this._dump('---<<<');
    const tab = lastEntry(this._screens)?.[0];
    if (tab === undefined) return;
    const stack = this._history.get(tab) ?? null;
    if (this._screens.get(tab) !== sub) return;
    if (stack !== null && stack[stack.length - 1] === sub) stack.pop();
    this._screens.set(tab, stack !== null && stack.length > 0 ? stack[stack.length - 1] : null);
    this._dump('--->>>');
    noteStepUndone();
    this._requestRebuild(noop);
  }

  resetHomeScreenVerticalScrollPosition(): void {
    void ScreenManager.homeScreenVerticalScrollContoller.animateTo(0, 1000, standardEase);
  }

  resetSearchScreenVerticalScrollPosition(): void {
    void ScreenManager.searchScreenVerticalScrollContoller.animateTo(0, 1000, standardEase);
  }

  /** The nested page stack: every opened tab's page in order, plus the current tab's sub page. */
  getBody(navigator: RootNavigator): ReactElement {
    const pages: StackPage[] = [];
    for (const screen of this._screens.keys()) pages.push(this._getPage(screen, navigator));
    const lastSub = lastEntry(this._screens)?.[1];
    if (lastSub !== undefined && lastSub !== null) pages.push(this._getSubPage(lastSub, navigator));
    return createElement(TabPageStack, { pages });
  }

  private _getPage(screen: Screen, navigator: RootNavigator): StackPage {
    const openGame: OpenGame =
      this._launch?.openGame ??
      ((url, isGame, isPortrait, uuid) => navigator.push(gameRoute({ url, isGame, isPortrait, uuid })));
    switch (screen) {
      case Screen.HOME:
        return {
          key: 'Home',
          element: createElement(TabPage, {
            page: 'Home',
            openGame,
            openVideo: (url: string | null) => navigator.push(videoRoute(url)),
          }),
        };
      case Screen.SEARCH:
        return {
          key: 'Search',
          element: createElement(TabPage, {
            page: 'SearchScreen',
            openGame,
          }),
        };
      case Screen.PROFILE:
        return {
          key: 'Profile',
          element: createElement(TabPage, {
            page: 'ProfileScreen',
            onOpenUrl: (url: string) => navigator.push(termsRoute(url)),
            onOpenSubscriptions: () => {
              this.addPage(Screen.PROFILE, SubScreen.PROFILE_SUBS);
              noteForwardStep();
              this._requestRebuild(noop);
            },
          }),
        };
      default:
        return {
          key: '404',
          element: createElement(TabPage, {
            page: 'BasicScreen',
            title: 'main screen 404!',
            actionLabel: 'Play',
            onAction: noop,
          }),
        };
    }
  }

  private _getSubPage(sub: SubScreen, navigator: RootNavigator): StackPage {
    switch (sub) {
      case SubScreen.PROFILE_SUBS:
        return {
          key: 'PROFILE_SUBS',
          element: createElement(TabPage, {
            page: 'MySubscriptionScreen',
            onClose: this._subOnClose(sub),
            onOpenGame: (url: string | null, isGame: boolean, isPortrait: boolean) => {
              const open = () => navigator.push(gameRoute({ url, isGame, isPortrait }));
              if (this._launch === null) open();
              else this._launch.whenOnline(open);
            },
          }),
        };
      case SubScreen.PROFILE_NOTIFICATION:
        return {
          key: 'PROFILE_NOTIFICATION',
          element: createElement(TabPage, {
            page: 'BasicSubScreen',
            title: 'PROFILE_NOTIFICATION',
            actionLabel: '----',
            onAction: noop,
            onBack: this._subOnClose(sub),
          }),
        };
      default:
        return {
          key: '404_sub',
          element: createElement(TabPage, {
            page: 'BasicSubScreen',
            title: 'sub screen 404!',
            actionLabel: 'Play',
            onAction: noop,
            onBack: this._subOnClose(sub),
          }),
        };
    }
  }
}
