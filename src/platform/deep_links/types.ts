export interface DeepLinkService {
  /** The link that started the app, or null. */
  getInitialLink(): Promise<string | null>;
  /** Links that arrive while the app runs; returns a function that removes the handler. */
  onLink(onSuccess: (url: string | null) => void, onError: (error: unknown) => void): () => void;
}
