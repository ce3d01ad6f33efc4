// A device colour mode that tests can switch, standing in for React Native's useColorScheme.
import { useSyncExternalStore } from 'react';

type Scheme = 'light' | 'dark';

let _scheme: Scheme = 'light';
const _listeners = new Set<() => void>();

export function setDeviceScheme(scheme: Scheme): void {
  _scheme = scheme;
  _listeners.forEach((listener) => listener());
}

function subscribe(listener: () => void): () => void {
  _listeners.add(listener);
  return () => _listeners.delete(listener);
}

export function useDeviceScheme(): Scheme {
  return useSyncExternalStore(subscribe, () => _scheme);
}
