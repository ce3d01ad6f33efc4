// Parked long-poll requests. Each waits for a value it accepts, a timeout, or its client leaving.

interface Waiter<T> {
  accepts: (value: T) => boolean;
  finish: (value: T | null) => void;
}

export class Waiters<T> {
  // Insertion order: the oldest request is served first.
  private readonly _pending = new Set<Waiter<T>>();

  get size(): number {
    return this._pending.size;
  }

  /** Resolves with the first accepted value, or null on timeout or abort. */
  wait(accepts: (value: T) => boolean, timeoutMs: number, signal: AbortSignal): Promise<T | null> {
    return new Promise((resolve) => {
      if (signal.aborted) {
        resolve(null);
        return;
      }
      const onAbort = (): void => waiter.finish(null);
      const waiter: Waiter<T> = {
        accepts,
        finish: (value) => {
          clearTimeout(timer);
          signal.removeEventListener('abort', onAbort);
          this._pending.delete(waiter);
          resolve(value);
        },
      };
      const timer = setTimeout(() => waiter.finish(null), timeoutMs);
      signal.addEventListener('abort', onAbort, { once: true });
      this._pending.add(waiter);
    });
  }

  /** Hands the value to the oldest waiter that accepts it; false when none does. */
  deliverOne(value: T): boolean {
    for (const waiter of this._pending) {
      if (waiter.accepts(value)) {
        waiter.finish(value);
        return true;
      }
    }
    return false;
  }

  /** Hands the value to every waiter that accepts it. */
  deliverAll(value: T): void {
    for (const waiter of [...this._pending]) {
      if (waiter.accepts(value)) waiter.finish(value);
    }
  }

  /** Ends every wait with null (server shutting down). */
  releaseAll(): void {
    for (const waiter of [...this._pending]) waiter.finish(null);
  }
}
