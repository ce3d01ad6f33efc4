import { addBackHandler, dispatchBack } from './back_dispatcher';
import { createWebHistoryBack, type WindowLike } from './web_history_back';

/** A browser tab's session history for one document: `left` is set when Back goes past its first entry. */
function fakeWindow(initialState: unknown = null) {
  const entries: unknown[] = [initialState];
  let current = 0;
  const listeners = new Set<(event: { state: unknown }) => void>();
  const tab = { left: false, entries, moves: 0 };
  const go = (delta: number) => {
    tab.moves++;
    const target = current + delta;
    if (target < 0) {
      tab.left = true;
      return;
    }
    if (target >= entries.length || delta === 0) return;
    current = target;
    for (const l of [...listeners]) l({ state: entries[current] });
  };
  const win: WindowLike = {
    history: {
      get state() {
        return entries[current];
      },
      get length() {
        return entries.length;
      },
      pushState: (data) => {
        entries.splice(current + 1);
        entries.push(data);
        current++;
      },
      replaceState: (data) => {
        entries[current] = data;
      },
      go,
      back: () => go(-1),
    },
    location: { href: 'https://app.example/' },
    addEventListener: (_type, l) => void listeners.add(l),
    removeEventListener: (_type, l) => void listeners.delete(l),
  };
  return { win, tab, back: () => go(-1), forward: () => go(1), position: () => current };
}

/**
 * Steps: "back" (browser Back), "forward", "step" (in-app step), "undo" (the app closes a page),
 * "taken" (a page that took a Back itself closes afterwards), "flush".
 */
function run(steps: string[], answers: boolean[], initialState: unknown = null) {
  const { win, tab, back, forward, position } = fakeWindow(initialState);
  const asked: number[] = [];
  let tasks: (() => void)[] = [];
  const web = createWebHistoryBack(
    win,
    () => {
      asked.push(web.index);
      return answers.shift() ?? false;
    },
    (task) => void tasks.push(task),
    () => () => {},
  );
  web.attach();
  for (const step of steps) {
    if (step === 'back') back();
    else if (step === 'forward') forward();
    else if (step === 'step') web.noteForwardStep();
    else if (step === 'undo') web.noteStepUndone();
    else if (step === 'taken') web.noteStepTakenByBack();
    else if (step === 'flush') {
      const run = tasks;
      tasks = [];
      run.forEach((t) => t());
    }
  }
  return { asked, left: tab.left, index: web.index, entries: tab.entries.length, position: position() };
}

describe('browser Back as the system back', () => {
  it.each<[string, string[], boolean[], { asked: number; left: boolean; index: number; entries: number }]>([
    ['attaching adds one entry to come back to', [], [], { asked: 0, left: false, index: 1, entries: 2 }],
    [
      'a handled Back keeps an entry to come back to',
      ['back'],
      [true],
      { asked: 1, left: false, index: 1, entries: 2 },
    ],
    ['an unhandled Back leaves the app', ['back'], [false], { asked: 1, left: true, index: 0, entries: 2 }],
    [
      'each in-app step is one Back',
      ['step', 'step', 'back', 'back'],
      [true, true],
      { asked: 2, left: false, index: 1, entries: 4 },
    ],
    [
      'an undone step drops its entry without asking',
      ['step', 'undo', 'flush'],
      [],
      { asked: 0, left: false, index: 1, entries: 3 },
    ],
    [
      'a replaced page keeps its entry',
      ['step', 'undo', 'step', 'flush'],
      [],
      { asked: 0, left: false, index: 2, entries: 3 },
    ],
    [
      'the entry above the first is never undone',
      ['undo', 'flush'],
      [],
      { asked: 0, left: false, index: 1, entries: 2 },
    ],
    [
      'browser Forward asks nothing',
      ['step', 'back', 'forward'],
      [true],
      { asked: 1, left: false, index: 2, entries: 3 },
    ],
  ])('%s', (_name, steps, answers, expected) => {
    const result = run(steps, answers);
    expect({
      asked: result.asked.length,
      left: result.left,
      index: result.index,
      entries: result.entries,
    }).toEqual(expected);
    expect(result.position).toBe(result.index);
  });

  it('goes back past every entry of the app when leaving from deep inside', () => {
    const result = run(['step', 'step', 'back'], [false]);
    expect(result.left).toBe(true);
  });

  it('continues from the entry a reload left it on', () => {
    const result = run([], [], { zuvoBackIndex: 3 });
    expect(result.index).toBe(4);
  });
});

describe('back handlers', () => {
  it('asks the newest first and stops at the first that handles it', () => {
    const asked: string[] = [];
    const removeOld = addBackHandler(() => (asked.push('old'), true));
    const removeNew = addBackHandler(() => (asked.push('new'), false));
    expect(dispatchBack()).toBe(true);
    expect(asked).toEqual(['new', 'old']);
    removeOld();
    expect(dispatchBack()).toBe(false);
    removeNew();
    expect(asked).toEqual(['new', 'old', 'new']);
  });
});

describe('a page that took a Back itself and closes afterwards', () => {
  it.each<[string, string[], { index: number; position: number }]>([
    // Three steps in (a tab, another tab, a page); Back takes the page's entry, then the page goes.
    [
      'its entry is not undone a second time',
      ['step', 'step', 'step', 'back', 'taken', 'flush'],
      { index: 3, position: 3 },
    ],
    // The same close from the page's own button: its entry goes with it.
    [
      'a close of its own still undoes the entry',
      ['step', 'step', 'step', 'undo', 'flush'],
      { index: 3, position: 3 },
    ],
  ])('%s', (_name, steps, expected) => {
    const result = run(steps, [true]);
    expect({ index: result.index, position: result.position }).toEqual(expected);
  });
});
