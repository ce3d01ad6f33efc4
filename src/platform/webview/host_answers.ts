// Whether a page's host can be reached at all, for the web's frames, which report no failure.

/** How long the frame's load waits for the reachability check before it counts as loaded. */
const CHECK_WAIT_MS = 3_000;

/**
 * Whether the page's host answers at all. A frame reports no failure: a page that cannot be
 * reached shows the browser's error page and fires its load event like any other. So the host is
 * asked too, without credentials, and only for its root: the page's own address may carry a
 * single-use credential. Any answer, an error status included, means the frame shows the page its host sent.
 */
export function hostAnswers(origin: string): Promise<boolean> {
  const asked = fetch(`${origin}/`, {
    method: 'HEAD',
    mode: 'no-cors',
    cache: 'no-store',
    credentials: 'omit',
    referrerPolicy: 'no-referrer',
  }).then(
    () => true,
    () => false,
  );
  return Promise.race([
    asked,
    new Promise<boolean>((resolve) => setTimeout(() => resolve(true), CHECK_WAIT_MS)),
  ]);
}
