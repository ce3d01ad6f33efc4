// Android: the whole app is already on the phone, so it starts at once.
import { runApp } from './run_app';

export function startApp(): void {
  runApp();
}
