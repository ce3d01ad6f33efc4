// Android: the hardware back button drives the handlers. Attached from the root navigator after
// React Navigation's own listener, so ours is asked first (BackHandler asks the newest first).
import { BackHandler } from 'react-native';

import { dispatchBack } from './back_dispatcher';

export { addBackHandler } from './back_dispatcher';

export function attachSystemBack(): () => void {
  const subscription = BackHandler.addEventListener('hardwareBackPress', dispatchBack);
  return () => subscription.remove();
}

/** The web keeps one history entry per in-app step; Android has nothing to record. */
export function noteForwardStep(): void {}

/** A step was undone by the app itself (not by back); nothing to record on Android. */
export function noteStepUndone(): void {}

export function noteStepTakenByBack(): void {}

/** A game's page cannot add entries to the back button's history on Android: nothing to watch. */
export function watchFrameHistory(_onTrapped: () => void): () => void {
  return () => {};
}
