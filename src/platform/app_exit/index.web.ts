// Web: a script may only close a window it opened; otherwise the page is left for a blank one,
// replacing the history entry so Back does not return into the app.
import type { AppExit } from './types';

export const appExit = {
  exit() {
    window.close();
    if (!window.closed) window.location.replace('about:blank');
  },
} satisfies AppExit;
