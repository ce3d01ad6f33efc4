import { useSyncExternalStore } from 'react';

import type { ReadableStream, StreamEvent } from './stream';

type Subscribe = (onChange: () => void) => () => void;

// One subscribe function per stream, so a re-render never re-subscribes.
const subscribers = new WeakMap<ReadableStream<unknown>, Subscribe>();
const noStream: Subscribe = () => () => {};

function subscriberOf(stream: ReadableStream<unknown> | null | undefined): Subscribe {
  if (!stream) return noStream;
  let subscribe = subscribers.get(stream);
  if (!subscribe) {
    subscribe = (onChange) => stream.watch(onChange);
    subscribers.set(stream, subscribe);
  }
  return subscribe;
}

/** The one way screens read a hub stream: the latest event, or undefined before the first. */
export function useStream<T>(stream: ReadableStream<T> | null | undefined): StreamEvent<T> | undefined {
  const snapshot = () => stream?.current;
  return useSyncExternalStore(subscriberOf(stream), snapshot, snapshot);
}
