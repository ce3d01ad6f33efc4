import { registerRootComponent } from 'expo';

import { Main, main } from './main';

/** Registers the root (it shows the app once start-up has run) and starts the app. */
export function runApp(): void {
  registerRootComponent(Main);
  void main();
}
