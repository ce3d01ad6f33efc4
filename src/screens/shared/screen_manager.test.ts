/*
 * Runs the tab navigation through scripted steps and checks what they leave behind: tab order,
 * back history, page stack and number of rebuild requests. A walk feeds taps, back steps and close
 * actions to a new manager, then flattens its maps and pages into strings that the tables compare.
 * Later groups check the scaling statics against a stored screen size, and the scroll animation
 * against a clock moved by hand. Pages are read from element props, without rendering.
 */
import type { ReactElement } from 'react';

import type { RootNavigator } from '../../navigation/root_navigator';
import { BackReturnT, Screen, ScreenManager, SubScreen } from './screen_manager';
import { type FrameClock, ScrollContoller, standardEase } from './scroll_contoller';
import type { StackPage } from './tab_page_stack';
import { forgetScreenSize } from '../../testing/screen_size';

beforeEach(() => {
  jest.spyOn(console, 'debug').mockImplementation(() => {});
});

const navigator: RootNavigator = { push: () => {}, pop: () => {}, canPop: () => false };

function pagesOf(manager: ScreenManager): StackPage[] {
  return (manager.getBody(navigator) as ReactElement<{ pages: StackPage[] }>).props.pages;
}

/** Steps: a tab name taps it, "SUB <tab> <sub>" opens a sub page, "back", "close" (the sub page's close). */
function run(steps: string[]) {
  // Counts rebuilds the manager requests itself. addPage and removeCurrentPage leave that to their
  // caller, so in these walks just the close actions raise it.
  let rebuilds = 0;
  const manager = new ScreenManager((action) => {
    action();
    rebuilds++;
  });
  const results: string[] = [];
  for (const step of steps) {
    const [verb, tab, sub] = step.split(' ');
    if (verb === 'back') {
      const r = manager.removeCurrentPage();
      results.push(
        r.type === BackReturnT.NONE ? 'NONE' : `${BackReturnT[r.type]}(${Screen[r.screen as Screen]})`,
      );
    } else if (verb === 'close' || verb === 'double-close') {
      const last = pagesOf(manager).at(-1)?.element as ReactElement<{
        onClose?: () => void;
        onBack?: () => void;
      }>;
      // The subscriptions page takes its close action as onClose, the notification page as onBack;
      // a main tab has neither, so closing there does nothing.
      const close = last.props.onClose ?? last.props.onBack;
      close?.();
      // The second tap of a double tap reaches the same button before the page has gone.
      if (verb === 'double-close') close?.();
    } else if (verb === 'SUB') {
      manager.addPage(Screen[tab as keyof typeof Screen], SubScreen[sub as keyof typeof SubScreen]);
    } else {
      manager.addPage(Screen[verb as keyof typeof Screen]);
    }
  }
  // Maps iterate in insertion order, so the current tab comes last in screens. In history "-" is a
  // null stack, while a stack emptied by back steps prints as "[]".
  const screens = [...manager.screens].map(([k, v]) => `${Screen[k]}:${v === null ? '-' : SubScreen[v]}`);
  const history = [...manager.history].map(
    ([k, v]) => `${Screen[k]}:${v === null ? '-' : `[${v.map((s) => SubScreen[s]).join(',')}]`}`,
  );
  return { results, screens, history, pages: pagesOf(manager).map((p) => p.key), rebuilds };
}

describe('ScreenManager back walks', () => {
  // Columns are name, steps, back results and final history. With two sub pages the walk starts
  // back from PROFILE:[PROFILE_SUBS,PROFILE_NOTIFICATION]: the first back pops the notification,
  // the second empties the stack and shows the main page, the third removes PROFILE and lands on
  // SEARCH.
  it.each<[string, string[], string[], string[]]>([
    ['back at start', ['back'], ['NONE'], ['HOME:-']],
    [
      'three tabs, back three times',
      ['SEARCH', 'PROFILE', 'back', 'back', 'back'],
      ['SCREEN(SEARCH)', 'SCREEN(HOME)', 'NONE'],
      ['HOME:-'],
    ],
    [
      'a revisited tab moves to the end',
      ['PROFILE', 'SEARCH', 'PROFILE', 'back', 'back'],
      ['SCREEN(SEARCH)', 'SCREEN(HOME)'],
      ['HOME:-'],
    ],
    [
      'a closed sub page leaves an empty stack, then the tab goes',
      ['PROFILE', 'SUB PROFILE PROFILE_SUBS', 'back', 'back'],
      ['SCREEN(PROFILE)', 'SCREEN(HOME)'],
      ['HOME:-'],
    ],
    [
      'sub pages close one by one before the tabs',
      [
        'SEARCH',
        'PROFILE',
        'SUB PROFILE PROFILE_SUBS',
        'SUB PROFILE PROFILE_NOTIFICATION',
        'back',
        'back',
        'back',
      ],
      ['SUB_SCREEN(PROFILE)', 'SCREEN(PROFILE)', 'SCREEN(SEARCH)'],
      ['HOME:-', 'SEARCH:-'],
    ],
    [
      'Home clears the history',
      ['SEARCH', 'PROFILE', 'SUB PROFILE PROFILE_SUBS', 'HOME', 'back'],
      ['NONE'],
      ['HOME:-'],
    ],
    ['a sub page of an unopened tab is ignored', ['SUB SEARCH PROFILE_SUBS', 'back'], ['NONE'], ['HOME:-']],
  ])('%s', (_name, steps, results, history) => {
    const walk = run(steps);
    expect(walk.results).toEqual(results);
    expect(walk.history).toEqual(history);
  });

  it('keeps the history order of the last visits', () => {
    // Setting an existing Map key keeps its old place, so addPage must delete the tab before
    // setting it again for PROFILE to end up after SEARCH.
    expect(run(['PROFILE', 'SEARCH', 'PROFILE']).history).toEqual(['HOME:-', 'SEARCH:-', 'PROFILE:-']);
  });

  it('keeps one occurrence of a sub page opened twice', () => {
    expect(run(['PROFILE', 'SUB PROFILE PROFILE_SUBS', 'SUB PROFILE PROFILE_SUBS']).history).toEqual([
      'HOME:-',
      'PROFILE:[PROFILE_SUBS]',
    ]);
  });

  it('shows a sub page again after Home, but its close action then shows the main page', () => {
    // Home resets the history but not the sub page stored for a tab, so PROFILE returns showing
    // PROFILE_SUBS with a null stack. Closing it then has nothing to fall back on but the main
    // page.
    const before = run(['PROFILE', 'SUB PROFILE PROFILE_SUBS', 'HOME', 'PROFILE']);
    expect(before.screens).toEqual(['HOME:-', 'PROFILE:PROFILE_SUBS']);
    expect(before.history).toEqual(['HOME:-', 'PROFILE:-']);
    expect(before.pages).toEqual(['Home', 'Profile', 'PROFILE_SUBS']);
    const after = run(['PROFILE', 'SUB PROFILE PROFILE_SUBS', 'HOME', 'PROFILE', 'close']);
    expect(after.screens).toEqual(['HOME:-', 'PROFILE:-']);
    expect(after.pages).toEqual(['Home', 'Profile']);
    expect(after.rebuilds).toBe(1);
  });

  it.each([
    ['the only sub page', ['PROFILE', 'SUB PROFILE PROFILE_SUBS', 'double-close'], ['HOME:-', 'PROFILE:-']],
    [
      'a sub page over another',
      ['PROFILE', 'SUB PROFILE PROFILE_NOTIFICATION', 'SUB PROFILE PROFILE_SUBS', 'double-close'],
      ['HOME:-', 'PROFILE:PROFILE_NOTIFICATION'],
    ],
  ])('closes %s once on a double tap of its close', (_case, steps, screens) => {
    // Both taps call the same function. By the second, the tab shows another sub page or none, so
    // the call returns before requesting a rebuild; a count of 2 would mean it got through.
    const result = run(steps);
    expect(result.screens).toEqual(screens);
    expect(result.rebuilds).toBe(1);
  });

  it('ignores a tab outside the three', () => {
    const manager = new ScreenManager(() => {});
    manager.addPage(3 as Screen);
    expect([...manager.screens.keys()]).toEqual([Screen.HOME]);
  });
});

describe('ScreenManager body', () => {
  // Tapping HOME last moves it to the end. In the last row PROFILE still holds PROFILE_SUBS, but a
  // sub page is added for the current tab alone, here SEARCH.
  it.each<[string[], string[]]>([
    [[], ['Home']],
    [
      ['SEARCH', 'PROFILE'],
      ['Home', 'Search', 'Profile'],
    ],
    [
      ['PROFILE', 'SEARCH', 'HOME'],
      ['Profile', 'Search', 'Home'],
    ],
    [
      ['PROFILE', 'SUB PROFILE PROFILE_SUBS'],
      ['Home', 'Profile', 'PROFILE_SUBS'],
    ],
    [
      ['PROFILE', 'SUB PROFILE PROFILE_NOTIFICATION'],
      ['Home', 'Profile', 'PROFILE_NOTIFICATION'],
    ],
    [
      ['PROFILE', 'SUB PROFILE PROFILE_SUBS', 'SEARCH'],
      ['Home', 'Profile', 'Search'],
    ],
  ])('after %j holds the pages %j', (steps, pages) => {
    expect(run(steps).pages).toEqual(pages);
  });
});

describe('ScreenManager scaling', () => {
  afterEach(() => forgetScreenSize());

  // The first row maps 720 by 1520 units to the whole 360 by 760 screen, a factor of 0.5, so 72 by
  // 152 gives 36 by 76.
  it.each([
    [360, 760, 720, 1520, 360, 760],
    [360, 760, 72, 152, 36, 76],
    [411, 0, 0, 1520, 0, 0],
  ])('on %dx%d, %d and %d reference units are %d and %d', (width, height, w, h, ew, eh) => {
    ScreenManager.logicalScreenSize = { width, height };
    expect(ScreenManager.screenDataInitBool).toBe(true);
    expect(ScreenManager.getScreenWidth(w)).toBeCloseTo(ew);
    expect(ScreenManager.getScreenHeight(h)).toBeCloseTo(eh);
  });
});

describe('ScrollContoller', () => {
  function manualClock() {
    let now = 0;
    let queued: (() => void)[] = [];
    const clock: FrameClock = { now: () => now, requestFrame: (cb) => void queued.push(cb) };
    const frameAt = (t: number) => {
      now = t;
      // A running callback may request its next frame. Swapping the queue first keeps that request
      // in the new array for the next frameAt call.
      const run = queued;
      queued = [];
      run.forEach((cb) => cb());
    };
    return { clock, frameAt };
  }

  it('animates to the top over the duration along the curve', async () => {
    const { clock, frameAt } = manualClock();
    const controller = new ScrollContoller(clock);
    const positions: number[] = [];
    controller.attach({ scrollTo: ({ y }) => void positions.push(y ?? NaN) });
    controller.onScroll(800);
    const done = controller.animateTo(0, 1000, standardEase);
    // At 0, 250, 500 and 1000 ms t is 0, 0.25, 0.5 and 1. Reaching 1 requests no further frame, so
    // 1200 adds no fifth position.
    [0, 250, 500, 1000, 1200].forEach(frameAt);
    await done;
    expect(positions).toHaveLength(4);
    expect(positions[0]).toBe(800);
    expect(positions[2]).toBeCloseTo(800 * (1 - standardEase(0.5)));
    // The ease curve is ahead of a straight line in the middle.
    expect(positions[2]).toBeLessThan(400);
    expect(positions[3]).toBe(0);
    expect(controller.offset).toBe(0);
  });

  it('lets a newer animation replace an older one, and does nothing without a scroll view', async () => {
    const { clock, frameAt } = manualClock();
    const controller = new ScrollContoller(clock);
    await expect(controller.animateTo(0, 1000)).resolves.toBeUndefined();
    const positions: number[] = [];
    controller.attach({ scrollTo: ({ y }) => void positions.push(y ?? NaN) });
    controller.onScroll(100);
    const first = controller.animateTo(0, 1000);
    frameAt(0);
    const second = controller.animateTo(500, 0);
    // Both animations have a frame queued here. The first sees a newer generation and resolves
    // without scrolling; the second has duration 0, so t is 1 and it jumps straight to 500.
    frameAt(10);
    await Promise.all([first, second]);
    expect(positions).toEqual([100, 500]);
  });
});
