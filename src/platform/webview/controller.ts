// The platform-neutral half of the embedded web view: what is open, what is loading, whether the
// view is shown yet, and the events the hosts listen to. The view component renders from its
// snapshot and reports native load, message and crash events back through the `view*` methods.
import type {
  Subscription,
  WebViewAddress,
  WebViewChannel,
  WebViewController,
  WebViewSettings,
  WebViewStateChange,
} from './types';

export type WebViewPhase = 'idle' | 'open' | 'closed' | 'released';

export interface WebViewLoad {
  readonly address: WebViewAddress;
  /** Changes with every load request, so the same address loads again. */
  readonly serial: number;
  /** Host loads are reported; the blank page that precedes a close is not. */
  readonly reported: boolean;
}

export interface WebViewSnapshot {
  readonly phase: WebViewPhase;
  /** Changes with every open: each open gets a fresh native view. */
  readonly session: number;
  readonly load: WebViewLoad | null;
  readonly settings: WebViewSettings;
  readonly channelNames: readonly string[];
  /** False while the view is kept hidden until its first load has ended. */
  readonly shown: boolean;
  /** The current load could not reach its page (no network, no such host): the host says so. */
  readonly failed: boolean;
}

/** What the rendered native view offers the controller. */
export interface WebViewHandle {
  stopLoading(): void;
  /** Clears the view's HTTP cache, disk files included (none on the web). */
  clearCache?(): void;
}

const NO_SETTINGS: WebViewSettings = { clearCache: false, withZoom: false, hiddenUntilLoaded: true };

class Listeners<T> {
  private readonly _set = new Set<(value: T) => void>();

  add(listener: (value: T) => void): Subscription {
    this._set.add(listener);
    return { cancel: () => this._set.delete(listener) };
  }

  emit(value: T): void {
    for (const listener of [...this._set]) listener(value);
  }

  clear(): void {
    this._set.clear();
  }

  any(): boolean {
    return this._set.size > 0;
  }
}

/** A page that has killed the renderer this often since its open is closed the next time. */
const MAX_RENDERER_LOSSES = 3;

export class EmbeddedWebViewController implements WebViewController {
  private _snapshot: WebViewSnapshot = {
    phase: 'idle',
    session: 0,
    load: null,
    settings: NO_SETTINGS,
    channelNames: [],
    shown: false,
    failed: false,
  };
  private _channels: readonly WebViewChannel[] = [];
  private _serial = 0;
  private _handle: WebViewHandle | null = null;
  private readonly _viewListeners = new Set<() => void>();
  private readonly _stateListeners = new Listeners<WebViewStateChange>();
  private readonly _destroyListeners = new Listeners<void>();
  private readonly _goneListeners = new Listeners<void>();
  /** Renderer losses since the last open: a page that keeps killing it is closed at last. */
  private _gone = 0;

  // Host side.

  async open(
    address: WebViewAddress,
    channels: readonly WebViewChannel[],
    settings: WebViewSettings,
  ): Promise<void> {
    if (this._snapshot.phase === 'released') return;
    this._channels = [...channels];
    this._gone = 0;
    this._update({
      phase: 'open',
      session: this._snapshot.session + 1,
      load: this._nextLoad(address, true),
      settings,
      channelNames: this._channels.map((c) => c.name),
      shown: !settings.hiddenUntilLoaded,
      failed: false,
    });
  }

  async reload(address: WebViewAddress): Promise<void> {
    if (this._snapshot.phase !== 'open') return;
    // The blank page before a close is the component's own business: no load states for it.
    this._update({ ...this._snapshot, load: this._nextLoad(address, address !== ''), failed: false });
  }

  /** Loads the current address again (after a failed load). */
  async retry(): Promise<void> {
    const load = this._snapshot.load;
    if (this._snapshot.phase === 'open' && load !== null && load.reported) await this.reload(load.address);
  }

  async stopLoading(): Promise<void> {
    if (this._snapshot.phase === 'open') this._handle?.stopLoading();
  }

  async close(): Promise<void> {
    if (this._snapshot.phase !== 'open') return;
    // A host that clears the cache before its page leaves none of it behind either.
    if (this._snapshot.settings.clearCache) this._handle?.clearCache?.();
    this._closeView();
  }

  release(): void {
    this._stateListeners.clear();
    this._destroyListeners.clear();
    this._goneListeners.clear();
    this._channels = [];
    if (this._snapshot.phase !== 'released')
      this._update({ ...this._snapshot, phase: 'released', load: null });
  }

  onStateChanged(listener: (change: WebViewStateChange) => void): Subscription {
    return this._stateListeners.add(listener);
  }

  onDestroy(listener: () => void): Subscription {
    return this._destroyListeners.add(() => listener());
  }

  onRendererGone(listener: () => void): Subscription {
    return this._goneListeners.add(() => listener());
  }

  // View side.

  readonly subscribe = (onChange: () => void): (() => void) => {
    this._viewListeners.add(onChange);
    return () => {
      this._viewListeners.delete(onChange);
    };
  };

  readonly getSnapshot = (): WebViewSnapshot => this._snapshot;

  /** The rendered view of `session` attaches its handle; returns the detach function. */
  attachView(session: number, handle: WebViewHandle): () => void {
    if (session !== this._snapshot.session) return () => {};
    this._handle = handle;
    return () => {
      if (this._handle === handle) this._handle = null;
    };
  }

  viewLoadStarted(session: number, serial: number): void {
    if (this._isReported(session, serial)) this._stateListeners.emit({ kind: 'startLoad' });
  }

  viewLoadEnded(session: number, serial: number): void {
    if (!this._isReported(session, serial)) return;
    if (!this._snapshot.shown) this._update({ ...this._snapshot, shown: true });
    this._stateListeners.emit({ kind: 'finishLoad' });
  }

  /** The page of this load could not be reached; the view shows the host's failure instead. */
  viewLoadFailed(session: number, serial: number): void {
    if (this._isReported(session, serial) && !this._snapshot.failed)
      this._update({ ...this._snapshot, failed: true });
  }

  viewMessage(session: number, channel: string, message: string): void {
    if (this._snapshot.phase !== 'open' || session !== this._snapshot.session) return;
    for (const c of this._channels) if (c.name === channel) c.onMessageReceived(message);
  }

  /**
   * The native view went away by itself (its renderer was killed). A host that listens gets its
   * page again in a fresh view, hidden until loaded as at its open; otherwise the page is closed.
   */
  viewGone(session: number): void {
    const s = this._snapshot;
    if (s.phase !== 'open' || session !== s.session) return;
    const load = s.load;
    if (!this._goneListeners.any() || load === null || !load.reported || this._gone >= MAX_RENDERER_LOSSES) {
      this._closeView();
      return;
    }
    this._gone += 1;
    this._handle = null;
    this._update({
      ...s,
      session: s.session + 1,
      load: this._nextLoad(load.address, true),
      shown: !s.settings.hiddenUntilLoaded,
    });
    this._goneListeners.emit();
  }

  private _isReported(session: number, serial: number): boolean {
    const s = this._snapshot;
    return (
      s.phase === 'open' &&
      session === s.session &&
      s.load !== null &&
      s.load.serial === serial &&
      s.load.reported
    );
  }

  private _nextLoad(address: WebViewAddress, reported: boolean): WebViewLoad {
    this._serial += 1;
    return { address, serial: this._serial, reported };
  }

  private _closeView(): void {
    this._update({ ...this._snapshot, phase: 'closed', load: null });
    this._handle = null;
    // After the close has returned to its caller, like a native view's destroyed callback.
    void Promise.resolve().then(() => this._destroyListeners.emit());
  }

  private _update(next: WebViewSnapshot): void {
    this._snapshot = next;
    for (const listener of [...this._viewListeners]) listener();
  }
}
