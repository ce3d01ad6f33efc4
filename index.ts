import { registerRootComponent } from 'expo';

import { Main, main } from './src/main';

// Registered at once, so the platform finds the root; it shows the app once start-up has run.
registerRootComponent(Main);
void main();
