import { registerRootComponent } from 'expo';

import { Main, main, showStartUpFailure } from './main';

/** Registers the root (it shows the app once start-up has run) and starts the app. */
export function runApp(): void {
  registerRootComponent(Main);
  // main ends on the app or on the failure page by itself; this catches what escapes it.
  main().catch(showStartUpFailure);
}
