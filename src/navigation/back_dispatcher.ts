// One list of back handlers for the system back button (Android) and the browser's Back (web).
// The newest handler is asked first; the first that answers true has handled the press.

export type BackHandlerFn = () => boolean;

const _handlers: BackHandlerFn[] = [];

export function addBackHandler(handler: BackHandlerFn): () => void {
  _handlers.push(handler);
  return () => {
    const index = _handlers.lastIndexOf(handler);
    if (index >= 0) _handlers.splice(index, 1);
  };
}

/** Runs the handlers newest first; false when none handled the press (the app may be left). */
export function dispatchBack(): boolean {
  for (const handler of [..._handlers].reverse()) {
    if (handler()) return true;
  }
  return false;
}
