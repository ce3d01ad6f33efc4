export interface ServiceWorkerRegistrar {
  /**
   * Registers the web build's service worker once the first screen has settled (the page's `load`,
   * then an idle moment), so its downloads do not compete with the first requests. Does nothing where
   * there is no worker to register; never fails outward.
   */
  registerWhenSettled(): void;
}
