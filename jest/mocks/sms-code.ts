// Jest double of the app's SMS code module (modules/sms-code), on the phone stand-in. Like the
// module, its receiver is registered for the wait's lifetime and stays through pauses; a consent
// prompt that comes while the app is in the background is shown when the user comes back.
import type { SmsCodeApi, SmsCodeEvents, SmsCodeModule } from '../../modules/sms-code';
import { androidPhone, type SmsBroadcast } from './android_phone';

type Listeners = { [E in keyof SmsCodeEvents]: Set<SmsCodeEvents[E]> };

const listeners: Listeners = {
  onMessage: new Set(),
  onTimeout: new Set(),
  onRefused: new Set(),
  onFailed: new Set(),
};
const state = {
  startFails: false,
  hashError: undefined as Error | undefined,
  starts: [] as SmsCodeApi[],
  /** The text of the consent prompt on screen, if any. */
  prompt: null as string | null,
};
let unregister: (() => void) | null = null;
let pendingPrompt: string | null = null;

function emit<E extends keyof SmsCodeEvents>(event: E, ...args: Parameters<SmsCodeEvents[E]>): void {
  for (const listener of [...listeners[event]]) (listener as (...a: unknown[]) => void)(...args);
}

function stopWaiting(): void {
  unregister?.();
  unregister = null;
  pendingPrompt = null;
  state.prompt = null;
}

function showPendingPrompt(): void {
  if (pendingPrompt === null || androidPhone.state.appState !== 'active') return;
  state.prompt = pendingPrompt;
  pendingPrompt = null;
}

let followingLifecycle = false;

export const smsCodeDouble: SmsCodeModule = {
  appHashes() {
    if (state.hashError) throw state.hashError;
    return [androidPhone.state.appHash];
  },

  start(api) {
    if (!followingLifecycle) {
      followingLifecycle = true;
      androidPhone.onLifecycle((appState) => appState === 'active' && showPendingPrompt());
    }
    stopWaiting();
    state.starts.push(api);
    const receiver = {
      api,
      onReceive(broadcast: SmsBroadcast) {
        if (broadcast.kind === 'timeout') {
          stopWaiting();
          emit('onTimeout');
        } else if (broadcast.kind === 'message') {
          stopWaiting();
          emit('onMessage', { message: broadcast.message });
        } else {
          pendingPrompt = broadcast.message;
          showPendingPrompt();
        }
      },
    };
    unregister = androidPhone.register(receiver);
    if (state.startFails) {
      // Play services answers the start task later, as on a phone.
      const failed = unregister;
      queueMicrotask(() => {
        if (unregister !== failed) return;
        stopWaiting();
        emit('onFailed');
      });
    }
  },

  stop() {
    stopWaiting();
  },

  addListener(event, listener) {
    const set = listeners[event] as Set<typeof listener>;
    set.add(listener);
    return { remove: () => void set.delete(listener) };
  },
};

export const smsCodeMock = {
  state,
  get listenerCount(): number {
    return Object.values(listeners).reduce((sum, set) => sum + set.size, 0);
  },
  /** The user answers the consent prompt on screen. */
  answerPrompt(allow: boolean): void {
    const message = state.prompt;
    if (message === null) throw new Error('No consent prompt is shown');
    stopWaiting();
    if (allow) emit('onMessage', { message });
    else emit('onRefused');
  },
  reset(): void {
    stopWaiting();
    for (const set of Object.values(listeners)) set.clear();
    state.startFails = false;
    state.hashError = undefined;
    state.starts = [];
    followingLifecycle = false;
    androidPhone.reset();
  },
};

export const SmsCode = smsCodeDouble;
