// The lifetime the full-screen web view pages share (game, offline game, terms): one controller per
// page, its Back handler, its loading tips, and the close through a blank page. StrictMode and Fast
// Refresh remove a page's effects and run them again at once; the page keeps what it started.
import { useEffectEvent, useLayoutEffect, useRef, useState } from 'react';

import { addBackHandler } from '../../navigation/system_back';
import type { GameBloc } from '../../bloc/game_bloc';
import { platform } from '../../platform/registry';
import { EmbeddedWebViewController } from '../../platform/webview';
import type { WebViewAddress, WebViewChannel, WebViewSettings } from '../../platform/webview/types';
import { TipRotator } from './tips';

export const CHANNEL_NAME = 'ZuvoApp';

/** The hub members the pages read and write. */
export type EmbeddedPageHub = Pick<
  GameBloc,
  'isGameView' | 'firebaseCallBack' | 'ignoreLinks' | 'addToGameLoadingScreenStream' | 'token'
>;

/** Deep links and notifications open nothing while a full-screen page is open. */
export function ignoreLinksOn(hub: Pick<EmbeddedPageHub, 'ignoreLinks'>): void {
  hub.ignoreLinks();
}

/** The game page is leaving: the hub no longer counts a game as shown. */
export function leaveGameView(hub: Pick<EmbeddedPageHub, 'isGameView'>): void {
  hub.isGameView = false;
}

interface Lifetime {
  state: 'new' | 'live' | 'ending' | 'ended';
  end: (() => void) | null;
}

/**
 * Runs `start` when the page is first mounted, and what it returns once the page is removed. A
 * removal followed at once by a mount again (StrictMode, Fast Refresh) ends nothing: the page's
 * bars, handlers and timers are set up once and taken down once.
 */
export function usePageLifetime(start: () => (() => void) | void): void {
  const begin = useEffectEvent(start);
  const lifetime = useRef<Lifetime>({ state: 'new', end: null });
  useLayoutEffect(() => {
    const life = lifetime.current;
    if (life.state === 'new') life.end = begin() ?? null;
    life.state = 'live';
    return () => {
      life.state = 'ending';
      // A promise's turn, not a timer's: fake timers in tests leave it alone.
      void Promise.resolve().then(() => {
        if (life.state !== 'ending') return;
        life.state = 'ended';
        life.end?.();
      });
    };
  }, []);
}

export interface EmbeddedPageOptions {
  /**
   * What the page opens: an address known as it first renders opens with the page's first
   * commit; `later` is asked once the page is shown (null inside: nothing opens); null opens
   * nothing (the page shows its placeholder until Back).
   */
  address: WebViewAddress | { later: () => Promise<WebViewAddress | null> } | null;
  settings: WebViewSettings;
  /** Channels the page needs besides ZuvoApp, asked for as it opens. */
  channels?: () => readonly WebViewChannel[];
  /** What the page says on ZuvoApp. */
  onMessage(message: string): void;
  /** The system Back while the page is shown: the page has handled it. */
  onBack(): void;
  /** The view has ended (closed by the page, or by the system): the page leaves. */
  onClosed(): void;
  /** Hidden while the page is shown, and shown again once its view has closed. */
  hidesSystemBars?: boolean;
  /** Deep links and notifications open nothing while the page is shown. */
  holdsLinks?: boolean;
  /** The loading tips published while the page's first load runs, and through the hub. */
  tips?: { texts: readonly string[]; hub: EmbeddedPageHub; fromStart?: boolean };
  /** The first load has ended (again after a renderer loss). */
  onLoaded?(): void;
  /** With it, a view whose renderer was killed opens the page again (and its tips run again). */
  onRendererGone?(): void;
}

export interface EmbeddedPage {
  readonly controller: EmbeddedWebViewController;
  /** Blanks the page, then closes the view; nothing opened yet: the page leaves at once. Once. */
  close(): void;
  /** True once `close` has been called. */
  isClosing(): boolean;
}

function zuvoChannel(onMessageReceived: (message: string) => void): WebViewChannel {
  return { name: CHANNEL_NAME, onMessageReceived };
}

/** Holds the page's messages' receiver: the view may open before the page's effects have run. */
class Inbox {
  private _receive: (message: string) => void = () => {};

  readonly deliver = (message: string): void => this._receive(message);

  connect(receive: (message: string) => void): () => void {
    this._receive = receive;
    return () => {
      if (this._receive === receive) this._receive = () => {};
    };
  }
}

function isLater(
  address: EmbeddedPageOptions['address'],
): address is { later: () => Promise<WebViewAddress | null> } {
  return address !== null && typeof address === 'object' && 'later' in address;
}

export function useEmbeddedPage(options: EmbeddedPageOptions): EmbeddedPage {
  // The page's own callbacks as of its latest render; set before the lifetime below starts.
  const latest = useRef(options);
  useLayoutEffect(() => {
    latest.current = options;
  });
  const closing = useRef(false);
  const tips = useRef<TipRotator | null>(null);
  const [{ controller, inbox }] = useState(() => {
    const view = new EmbeddedWebViewController();
    const messages = new Inbox();
    // The address is known: the view opens with the page, so its frame is in the page's first
    // commit and its load starts with it, not after every effect of the commit that pushed it.
    const { address, settings, channels } = options;
    if (address !== null && !isLater(address)) {
      void view.open(address, [zuvoChannel(messages.deliver), ...(channels?.() ?? [])], settings);
    }
    return { controller: view, inbox: messages };
  });

  const end = async () => {
    await controller.stopLoading();
    if (latest.current.hidesSystemBars) platform('systemBars').setHidden(false);
    latest.current.onClosed();
  };

  const close = () => {
    if (closing.current) return;
    closing.current = true;
    if (controller.getSnapshot().phase !== 'open') {
      // Nothing was opened (refused, or still on its way), so no view reports its end.
      tips.current?.cancel();
      void end();
      return;
    }
    void controller.reload('').then(() => controller.close());
  };

  // Layout effects run before the view's own effects, which report its first load's start.
  usePageLifetime(() => {
    let live = true;
    const disconnect = inbox.connect((text) => latest.current.onMessage(text));
    if (options.hidesSystemBars) platform('systemBars').setHidden(true);
    const hub = options.tips?.hub;
    const rotator = options.tips
      ? new TipRotator(
          options.tips.texts,
          (data) => hub?.addToGameLoadingScreenStream(data),
          platform('random'),
        )
      : null;
    tips.current = rotator;
    if (options.tips?.fromStart) rotator?.startLoad();
    if (options.holdsLinks && hub) ignoreLinksOn(hub);

    // Tips for the first load only; later loads inside the page publish nothing.
    let reportsLoads = rotator !== null;
    const subscriptions = [
      controller.onDestroy(() => void end()),
      controller.onStateChanged((change) => {
        if (!reportsLoads || rotator === null) return;
        if (change.kind === 'startLoad') {
          rotator.startLoad();
          return;
        }
        rotator.finishLoad();
        reportsLoads = false;
        latest.current.onLoaded?.();
      }),
    ];
    if (options.onRendererGone) {
      subscriptions.push(
        controller.onRendererGone(() => {
          reportsLoads = rotator !== null;
          rotator?.startLoad();
          latest.current.onRendererGone?.();
        }),
      );
    }
    const removeBackHandler = addBackHandler(() => {
      latest.current.onBack();
      return true;
    });

    const { address, settings, channels } = options;
    if (isLater(address)) {
      void address.later().then(
        (found) => {
          if (!live || closing.current || found === null) return;
          void controller.open(found, [zuvoChannel(inbox.deliver), ...(channels?.() ?? [])], settings);
        },
        // Without its address the page cannot start; Back still closes it.
        () => {},
      );
    }

    return () => {
      live = false;
      disconnect();
      for (const subscription of subscriptions) subscription.cancel();
      rotator?.cancel();
      controller.release();
      removeBackHandler();
    };
  });

  return { controller, close, isClosing: () => closing.current };
}
