// A stand-in for the parts of an Android phone the SMS code doubles need: the activity's
// lifecycle and Google Play services' SMS broadcasts. A broadcast reaches only the receivers
// registered at that moment; one sent while none is registered is lost, as on a phone.

/** What Play services hands a receiver of SMS_RETRIEVED_ACTION. */
export type SmsBroadcast =
  { kind: 'message'; message: string } | { kind: 'consent'; message: string } | { kind: 'timeout' };

export interface SmsReceiver {
  /** Which API the receiver's wait was started with. */
  readonly api: 'retriever' | 'consent';
  onReceive(broadcast: SmsBroadcast): void;
}

type LifecycleListener = (state: 'active' | 'background') => void;

// A code as the User Consent API looks for it: 4 to 10 letters or digits, at least one digit.
const CONSENT_CODE = /(?:^|[^A-Za-z0-9])(?=[A-Za-z0-9]{0,9}\d)[A-Za-z0-9]{4,10}(?:$|[^A-Za-z0-9])/;

const receivers = new Set<SmsReceiver>();
const lifecycle = new Set<LifecycleListener>();
const state = {
  appState: 'active' as 'active' | 'background',
  /** The 11-character hash Play services computes from this build's signing key. */
  appHash: 'FA+9qCX9VSu',
  /** Broadcasts sent while no receiver was registered. */
  lost: 0,
};

export const androidPhone = {
  state,

  register(receiver: SmsReceiver): () => void {
    receivers.add(receiver);
    return () => void receivers.delete(receiver);
  },

  get receiverCount(): number {
    return receivers.size;
  },

  onLifecycle(listener: LifecycleListener): () => void {
    lifecycle.add(listener);
    return () => void lifecycle.delete(listener);
  },

  /** The user leaves the app (to read Messages, say): the activity pauses. */
  pause(): void {
    state.appState = 'background';
    for (const listener of [...lifecycle]) listener('background');
  },

  /** The user comes back to the app. */
  resume(): void {
    state.appState = 'active';
    for (const listener of [...lifecycle]) listener('active');
  },

  /** An SMS arrives: Play services broadcasts it to each waiting API that would take it. */
  smsArrives(text: string): void {
    const waiting = [...receivers];
    if (waiting.length === 0) state.lost++;
    for (const receiver of waiting) {
      if (receiver.api === 'retriever' && text.includes(state.appHash)) {
        receiver.onReceive({ kind: 'message', message: text });
      } else if (receiver.api === 'consent' && CONSENT_CODE.test(text)) {
        receiver.onReceive({ kind: 'consent', message: text });
      }
    }
  },

  /** Play services gives up on the wait (five minutes on a phone). */
  timeOut(): void {
    for (const receiver of [...receivers]) receiver.onReceive({ kind: 'timeout' });
  },

  reset(): void {
    receivers.clear();
    lifecycle.clear();
    state.appState = 'active';
    state.appHash = 'FA+9qCX9VSu';
    state.lost = 0;
  },
};
