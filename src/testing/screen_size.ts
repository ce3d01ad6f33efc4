// Tests start each from a fresh process's screen: no logical size captured yet.
import { screenSize } from '../ui/scaled';

/** Forgets the captured screen size. */
export function forgetScreenSize(): void {
  screenSize.reset();
}
