// The hub publishes an empty network list the moment it is asked, then the backend's list. Both
// can be empty: only the second is an answer, and an empty answer means no network sells the game.
import type { ReadableStream, StreamEvent } from '../../bloc/stream';
import type { PaymentModel } from '../../models/payment_model';

export type NetworkListState =
  | { readonly kind: 'waiting' }
  | { readonly kind: 'failed'; readonly message: string }
  | { readonly kind: 'none' }
  | { readonly kind: 'offered'; readonly networks: PaymentModel[] };

const WAITING: NetworkListState = { kind: 'waiting' };
const NONE: NetworkListState = { kind: 'none' };

/** One per page: tells the answers to this page's requests from the lists published meanwhile. */
export class NetworkAnswers {
  private readonly _notAnswers = new WeakSet<StreamEvent<PaymentModel[]>>();

  constructor(private readonly _telcos: ReadableStream<PaymentModel[]>) {
    // What the stream holds before this page asks belongs to an earlier page.
    const before = _telcos.current;
    if (before !== undefined) this._notAnswers.add(before);
  }

  /** Runs the request; the empty list it publishes at once is marked as the wait for the answer. */
  ask(request: () => void): void {
    const before = this._telcos.current;
    let first: StreamEvent<PaymentModel[]> | undefined;
    const stop = this._telcos.listen((event) => {
      if (first === undefined && event !== before) first = event;
    });
    try {
      request();
    } finally {
      stop();
    }
    if (first !== undefined && first.error === undefined && first.value.length === 0) {
      this._notAnswers.add(first);
    }
  }

  stateOf(event: StreamEvent<PaymentModel[]> | undefined): NetworkListState {
    if (event === undefined || this._notAnswers.has(event)) return WAITING;
    if (event.error !== undefined) return { kind: 'failed', message: event.error };
    return event.value.length === 0 ? NONE : { kind: 'offered', networks: event.value };
  }
}
