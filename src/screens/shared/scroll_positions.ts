// The vertical scroll positions of the Home and Search pages, created on first use and kept for
// the whole process. `ScreenManager` exposes them under their own names.
import { ScrollContoller } from './scroll_contoller';

let _home: ScrollContoller | undefined;
let _search: ScrollContoller | undefined;

export function homeScrollContoller(): ScrollContoller {
  _home ??= new ScrollContoller();
  return _home;
}

export function searchScrollContoller(): ScrollContoller {
  _search ??= new ScrollContoller();
  return _search;
}
