// A tile of the app that the web page's first screen drew before the app's code was there: a tap
// made on it there opens the app's tile once it is shown (src/ui/page_shell.web.ts keeps the tap).
// Apart from the page shell's module, which the web start-up runs before React is loaded.
import { useEffect } from 'react';

import { onShellTap } from './page_shell';

/** `onPress` undefined: the tile cannot open, and a tap kept for it waits. */
export function useShellTap(name: string, onPress: (() => void) | undefined): void {
  useEffect(() => (onPress === undefined ? undefined : onShellTap(name, onPress)), [name, onPress]);
}
