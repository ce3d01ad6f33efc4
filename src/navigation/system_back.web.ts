// Web: the browser's Back drives the same handlers as the Android back button.
import { dispatchBack } from './back_dispatcher';
import { createWebHistoryBack, type WebHistoryBack, type WindowLike } from './web_history_back';

export { addBackHandler } from './back_dispatcher';

let _web: WebHistoryBack | null | undefined;

function web(): WebHistoryBack | null {
  if (_web === undefined) {
    const win = typeof window !== 'undefined' && window.history ? (window as unknown as WindowLike) : null;
    _web = win ? createWebHistoryBack(win, dispatchBack) : null;
  }
  return _web;
}

export function attachSystemBack(): () => void {
  return web()?.attach() ?? (() => {});
}

/** Records an in-app step that Back can undo. */
export function noteForwardStep(): void {
  web()?.noteForwardStep();
}

/** The app undid a step itself (a page closed); drops its history entry. */
export function noteStepUndone(): void {
  web()?.noteStepUndone();
}

/** A page closed after a Back it took itself: the Back already took its entry. */
export function noteStepTakenByBack(): void {
  web()?.noteStepTakenByBack();
}

/** While a game is open: its history is watched on every frame; see WebHistoryBack.watchFrames. */
export function watchFrameHistory(onTrapped: () => void): () => void {
  return web()?.watchFrames(onTrapped) ?? (() => {});
}
