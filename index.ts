import { startApp } from './src/startup/start_up';

// Android registers the root at once, so the platform finds it; the web first sends the app's
// first requests from a small entry chunk while the rest of the app downloads.
startApp();
