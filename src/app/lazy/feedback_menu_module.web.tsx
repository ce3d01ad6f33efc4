// Web: the feedback bar's menu comes with the on-demand chunk. The bar opens it once its code is
// here, so until then (the first press before the prefetch) the bar shows only its button.
import { lazyPage } from './lazy_page';

function NoMenu() {
  return null;
}

export const FeedbackMenu = lazyPage('FeedbackMenu', NoMenu);

/** Null when the menu can be drawn at once; else a promise that settles when its code has come. */
export function feedbackMenuReady(): Promise<void> | null {
  return FeedbackMenu.loaded ? null : FeedbackMenu.preload();
}
