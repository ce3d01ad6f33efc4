import { useCallback, useSyncExternalStore } from 'react';

import type { ReadableStream, StreamEvent } from './stream';

/** The one way screens read a hub stream: the latest event, or undefined before the first. */
export function useStream<T>(stream: ReadableStream<T> | null | undefined): StreamEvent<T> | undefined {
  const subscribe = useCallback(
    (onChange: () => void) => (stream ? stream.listen(() => onChange()) : () => {}),
    [stream],
  );
  const snapshot = useCallback(() => stream?.current, [stream]);
  return useSyncExternalStore(subscribe, snapshot, snapshot);
}
