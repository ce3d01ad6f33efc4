// Latest-value stream: no value until its first event, replays its last event (value or error)
// to each new listener, and an error does not end it. `clear` returns it to having no value.

export type StreamEvent<T> = { readonly value: T; readonly error?: undefined } | { readonly error: string };

export type Listener<T> = (event: StreamEvent<T>) => void;

export interface ReadableStream<T> {
  /** The last event, or undefined before the first one. A new object for every publication. */
  readonly current: StreamEvent<T> | undefined;
  /** Calls `listener` at once with the last event (if any), then with every later one. */
  listen(listener: Listener<T>): () => void;
  /** Calls `onChange` after every change of `current`: each event, and a return to no value. */
  watch(onChange: () => void): () => void;
}

export class LatestValueStream<T> implements ReadableStream<T> {
  private _last: StreamEvent<T> | undefined;
  private readonly _listeners = new Set<Listener<T>>();
  private readonly _watchers = new Set<() => void>();

  get current(): StreamEvent<T> | undefined {
    return this._last;
  }

  /** The last value, or undefined when there is none or the last event was an error. */
  get value(): T | undefined {
    const last = this._last;
    return last !== undefined && last.error === undefined ? last.value : undefined;
  }

  add(value: T): void {
    // A fresh event object even for the same value, so a list changed in place still reads as new.
    this._emit({ value });
  }

  addError(message: string): void {
    this._emit({ error: message });
  }

  /** Back to no value, as before the first event: what was shown for one user is gone for the next. */
  clear(): void {
    if (this._last === undefined) return;
    this._last = undefined;
    for (const watcher of [...this._watchers]) watcher();
  }

  listen(listener: Listener<T>): () => void {
    this._listeners.add(listener);
    if (this._last !== undefined) listener(this._last);
    return () => {
      this._listeners.delete(listener);
    };
  }

  watch(onChange: () => void): () => void {
    this._watchers.add(onChange);
    return () => {
      this._watchers.delete(onChange);
    };
  }

  private _emit(event: StreamEvent<T>): void {
    this._last = event;
    for (const listener of [...this._listeners]) listener(event);
    for (const watcher of [...this._watchers]) watcher();
  }
}

/**
 * A stream derived from an input stream through a handler that turns each input into a value or
 * an error. Each new listener gets the handler's verdict on the last input at the moment it listens,
 * so a rule that changed since the input arrived is applied anew.
 */
export class DerivedStream<I, O> implements ReadableStream<O> {
  private _cache: { input: StreamEvent<I>; generation: number; out: StreamEvent<O> } | undefined;
  private _generation = 0;
  private readonly _listeners = new Set<Listener<O>>();
  private readonly _watchers = new Set<() => void>();

  constructor(
    private readonly _input: LatestValueStream<I>,
    private readonly _handler: (input: I) => StreamEvent<O>,
  ) {
    _input.watch(() => {
      this._generation++;
      const out = this.current;
      if (out !== undefined) for (const listener of [...this._listeners]) listener(out);
      for (const watcher of [...this._watchers]) watcher();
    });
  }

  get current(): StreamEvent<O> | undefined {
    const input = this._input.current;
    if (input === undefined) return undefined;
    const cache = this._cache;
    if (cache && cache.input === input && cache.generation === this._generation) return cache.out;
    const out: StreamEvent<O> =
      input.error !== undefined ? { error: input.error } : this._handler(input.value);
    this._cache = { input, generation: this._generation, out };
    return out;
  }

  listen(listener: Listener<O>): () => void {
    this._listeners.add(listener);
    // Re-validate the last input for the newcomer.
    this._generation++;
    const out = this.current;
    if (out !== undefined) listener(out);
    return () => {
      this._listeners.delete(listener);
    };
  }

  watch(onChange: () => void): () => void {
    this._watchers.add(onChange);
    return () => {
      this._watchers.delete(onChange);
    };
  }
}
