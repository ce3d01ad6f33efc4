// A component kept out of the first bundle: its code is fetched on first need (or ahead of it, by
// the prefetch once the first screen has settled) and drawn at once when it is already here. While
// it is on its way the fallback shows; a fetch that failed shows the fallback's failure and is
// tried again the next time the component is shown (mounted, or rebuilt by its parent).
import { type ComponentType, createElement, type ReactElement, useEffect, useReducer, useRef } from 'react';

export interface FallbackProps {
  /** True once the fetch has failed; false while it is on its way. */
  failed: boolean;
}

export interface LazyComponent<P extends object> {
  (props: P): ReactElement;
  /** Fetches the code unless it is here or on its way; rejects when the fetch fails. */
  preload(): Promise<void>;
  readonly loaded: boolean;
  displayName?: string;
}

const _all: LazyComponent<object>[] = [];

/**
 * Fetches the code of every lazy component made so far; resolves when all have arrived or failed
 * (a failed one is fetched again when it is shown).
 */
export function preloadAll(): Promise<void> {
  return Promise.allSettled(_all.map((lazy) => lazy.preload())).then(() => undefined);
}

/** The attempt one shown instance made: for which props, after how many failures. */
interface Attempt<P> {
  props: P;
  failuresBefore: number;
}

export function lazyComponent<P extends object>(
  load: () => Promise<ComponentType<P>>,
  Fallback: ComponentType<FallbackProps>,
  name: string,
): LazyComponent<P> {
  let component: ComponentType<P> | null = null;
  let pending: Promise<void> | null = null;
  let failures = 0;
  const listeners = new Set<() => void>();

  function preload(): Promise<void> {
    if (component !== null) return Promise.resolve();
    if (pending !== null) return pending;
    const attempt = Promise.resolve()
      .then(load)
      .then(
        (loadedComponent) => {
          component = loadedComponent;
        },
        (error: unknown) => {
          failures += 1;
          throw error;
        },
      )
      .finally(() => {
        pending = null;
        for (const listener of [...listeners]) listener();
      });
    pending = attempt;
    return attempt;
  }

  function Lazy(props: P): ReactElement {
    const [, refresh] = useReducer((n: number) => n + 1, 0);
    const attempt = useRef<Attempt<P> | null>(null);

    useEffect(() => {
      listeners.add(refresh);
      return () => {
        listeners.delete(refresh);
      };
    }, []);

    useEffect(() => {
      if (component !== null || pending !== null) return;
      const last = attempt.current;
      // The failure stays shown until the page is shown again (its parent rebuilds it).
      if (last !== null && last.props === props && failures > last.failuresBefore) return;
      attempt.current = { props, failuresBefore: failures };
      preload().catch(() => {});
      refresh();
    });

    if (component !== null) return createElement(component, props);
    const last = attempt.current;
    const failed = pending === null && last !== null && failures > last.failuresBefore;
    return <Fallback failed={failed} />;
  }

  Lazy.displayName = `Lazy(${name})`;
  // A getter: Object.assign would copy the value it has now.
  Object.defineProperty(Lazy, 'loaded', { get: () => component !== null });
  const lazy = Object.assign(Lazy, { preload }) as LazyComponent<P>;
  _all.push(lazy as unknown as LazyComponent<object>);
  return lazy;
}
