// Test double of the deep-link service: a scripted start link, and `arrive`/`fail` to deliver
// links while the app runs.
import type { DeepLinkService } from './types';

interface Listener {
  onSuccess: (url: string | null) => void;
  onError: (error: unknown) => void;
}

export class FakeDeepLinkService implements DeepLinkService {
  initialLink: string | null = null;
  /** When set, `getInitialLink` rejects with it. */
  initialError: Error | undefined;

  private readonly _listeners = new Set<Listener>();

  async getInitialLink(): Promise<string | null> {
    if (this.initialError) throw this.initialError;
    return this.initialLink;
  }

  onLink(onSuccess: (url: string | null) => void, onError: (error: unknown) => void): () => void {
    const listener: Listener = { onSuccess, onError };
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }

  /** A link arrives while the app runs. */
  arrive(url: string | null): void {
    for (const l of [...this._listeners]) l.onSuccess(url);
  }

  /** The link service reports an error. */
  fail(error: unknown): void {
    for (const l of [...this._listeners]) l.onError(error);
  }

  get listenerCount(): number {
    return this._listeners.size;
  }
}

export const deepLinkService = new FakeDeepLinkService() satisfies DeepLinkService;
