import { createWebHistoryBack, type WindowLike } from './web_history_back';

/**
 * A tab's joint session history: each entry holds the top document's state and how many entries
 * deep the game frame is. A frame's pushState adds an entry with the top state unchanged; moving
 * between entries fires popstate on the top window only when the top state changes.
 */
function tabWithFrame() {
  const entries: { top: unknown; frame: number }[] = [{ top: null, frame: 0 }];
  let current = 0;
  const listeners = new Set<(event: { state: unknown }) => void>();
  const tab = { left: false };
  const go = (delta: number) => {
    const target = current + delta;
    if (target < 0) {
      tab.left = true;
      return;
    }
    if (target >= entries.length || delta === 0) return;
    const before = entries[current].top;
    current = target;
    if (entries[current].top !== before) for (const l of [...listeners]) l({ state: entries[current].top });
  };
  const win: WindowLike = {
    history: {
      get state() {
        return entries[current].top;
      },
      get length() {
        return entries.length;
      },
      pushState: (data) => {
        entries.splice(current + 1);
        entries.push({ top: data, frame: 0 });
        current++;
      },
      replaceState: (data) => {
        entries[current] = { ...entries[current], top: data };
      },
      go,
      back: () => go(-1),
    },
    location: { href: 'https://app.example/' },
    addEventListener: (_type, l) => void listeners.add(l),
    removeEventListener: (_type, l) => void listeners.delete(l),
  };
  const framePush = (n: number) => {
    for (let i = 0; i < n; i++) {
      entries.splice(current + 1);
      entries.push({ top: entries[current].top, frame: entries[current].frame + 1 });
      current++;
    }
  };
  return { win, tab, back: () => go(-1), framePush, frameDepth: () => entries[current].frame };
}

function openGame() {
  const t = tabWithFrame();
  let check = () => {};
  const closed: number[] = [];
  let gameOpen = false;
  const web = createWebHistoryBack(
    t.win,
    () => {
      if (!gameOpen) return false;
      gameOpen = false;
      closed.push(web.index);
      return true;
    },
    (task) => task(),
    (task) => {
      check = task;
      return () => (check = () => {});
    },
  );
  const detach = web.attach();
  web.noteForwardStep();
  gameOpen = true;
  return { ...t, web, closed, check: () => check(), detach };
}

describe('Back while a framed page has pushed history', () => {
  it.each([
    ['30 entries, then Back', 30],
    ['one entry, then Back', 1],
    ['49 entries, then Back', 49],
  ])('%s closes the game at once', (_name, pushed) => {
    const g = openGame();
    g.framePush(pushed);
    g.check();
    expect(g.frameDepth()).toBe(0);
    g.back();
    expect(g.closed).toEqual([1]);
    expect(g.tab.left).toBe(false);
  });

  it('closes the game when Back comes before the check', () => {
    const g = openGame();
    g.framePush(30);
    g.back();
    g.check();
    expect(g.closed).toEqual([1]);
  });

  it('keeps up with a game that pushes again after being walked back', () => {
    const g = openGame();
    g.framePush(30);
    g.check();
    g.framePush(3);
    g.check();
    g.back();
    expect(g.closed).toEqual([1]);
  });

  it('moves nothing while no frame has pushed', () => {
    const g = openGame();
    const go = jest.spyOn(g.win.history, 'go');
    g.check();
    g.check();
    expect(go).not.toHaveBeenCalled();
  });

  it('stops checking once detached', () => {
    const g = openGame();
    g.detach();
    g.framePush(5);
    g.check();
    expect(g.frameDepth()).toBe(5);
  });
});
