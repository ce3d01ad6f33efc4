// The feedback bar's menu, bundled with the app (Android, tests). The web build fetches it when
// first opened, or ahead of that by the prefetch: see feedback_menu_module.web.tsx; both .tsx, as
// Metro pairs a platform file only with the same ending.
export { FeedbackMenu } from '../../widgets/feedback_menu';

/** Null when the menu can be drawn at once; else a promise that settles when its code has come. */
export function feedbackMenuReady(): Promise<void> | null {
  return null;
}
