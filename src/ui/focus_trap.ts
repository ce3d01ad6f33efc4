// Keyboard focus kept inside an open dialog: a web concern (Tab walks the whole document there),
// so on Android this does nothing. See focus_trap.web.ts.
import type { RefObject } from 'react';

export function useFocusTrap(_container: RefObject<unknown>, _active = true): void {}
