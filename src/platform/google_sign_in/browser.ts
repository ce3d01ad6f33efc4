// Small browser helpers shared by the web sign-in adapters (Google and Facebook).
import type { IdentityWindow } from './dev_identity';

/** The page's window, or null outside a browser. */
export function browserWindow(): (IdentityWindow & Window) | null {
  return typeof window !== 'undefined' && typeof window.open === 'function' ? window : null;
}

const _requested = new Set<string>();

/** Adds a provider's script to the page once. */
export function loadScriptOnce(src: string): void {
  if (_requested.has(src) || typeof document === 'undefined') return;
  _requested.add(src);
  const script = document.createElement('script');
  script.src = src;
  script.async = true;
  script.defer = true;
  // A failed load may be retried by the next page that asks.
  script.onerror = () => {
    _requested.delete(src);
    script.remove();
  };
  document.head.appendChild(script);
}
