import { createWebHistoryBack, type WindowLike } from './web_history_back';

/**
 * A tab's joint session history: each entry holds the top document's state, how many entries
 * deep the game frame is, and whether it keeps the game's frame (its address). A frame's pushState
 * adds an entry with the top state unchanged; moving between entries fires popstate on the top
 * window only when the top state changes. As in the browser, an entry made while the game's frame
 * is there keeps it, and removing the frame drops it from the current entry only.
 */
function tabWithFrame() {
  const entries: { top: unknown; frame: number; game?: boolean }[] = [{ top: null, frame: 0 }];
  let framed = false;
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
        entries.push({ top: data, frame: entries[current].frame, game: framed });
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
      entries.push({ top: entries[current].top, frame: entries[current].frame + 1, game: true });
      current++;
    }
  };
  return {
    win,
    tab,
    back: () => go(-1),
    framePush,
    /** The game's frame loads into the current entry. */
    frameLoaded: () => {
      framed = true;
      entries[current].game = true;
    },
    frameRemoved: () => {
      framed = false;
      entries[current].game = false;
    },
    /** Positions of the tab's entries that keep the game's frame. */
    withGame: () => entries.flatMap((e, i) => (e.game ? [i] : [])),
    position: () => current,
    length: () => entries.length,
    frameDepth: () => entries[current].frame,
    /** The app's index in the top state of the tab's current entry. */
    topIndex: () => (entries[current].top as { zuvoBackIndex?: number } | null)?.zuvoBackIndex,
  };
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
      // The game page closes itself: its step is undone.
      web.noteStepUndone();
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

describe('Back while a framed page has added history', () => {
  it.each([
    ['30 entries', 30],
    ['one entry', 1],
    ['45 entries', 45],
  ])('with %s, one Back closes the game and lands on the page below it', (_name, pushed) => {
    const g = openGame();
    g.framePush(pushed);
    g.check();
    g.back();
    expect(g.closed).toEqual([2]);
    expect([g.topIndex(), g.web.index, g.tab.left]).toEqual([1, 1, false]);
  });

  it('leaves the frame where it went until Back', () => {
    const g = openGame();
    g.framePush(3);
    g.check();
    expect(g.frameDepth()).toBe(3);
  });

  it('keeps up with a game that adds entries again on top of the guard', () => {
    const g = openGame();
    g.framePush(30);
    g.check();
    g.framePush(5);
    g.check();
    g.back();
    expect(g.closed).toEqual([2]);
    expect([g.topIndex(), g.web.index]).toEqual([1, 1]);
  });

  it('lands on the page below when the game closes itself after adding entries', () => {
    const g = openGame();
    g.framePush(10);
    g.check();
    g.web.noteStepUndone();
    expect([g.topIndex(), g.web.index, g.frameDepth()]).toEqual([1, 1, 0]);
  });

  it('adds nothing while no frame has added entries', () => {
    const g = openGame();
    const push = jest.spyOn(g.win.history, 'pushState');
    g.check();
    g.check();
    expect(push).not.toHaveBeenCalled();
  });

  it('stops checking once detached', () => {
    const g = openGame();
    g.detach();
    g.framePush(5);
    const push = jest.spyOn(g.win.history, 'pushState');
    g.check();
    expect(push).not.toHaveBeenCalled();
  });

  it('keeps the page that replaces the game when it closes itself after the frame added entries', () => {
    // A game posting "subscribe": its page is undone and the subscribe page pushed in the same task.
    const t = tabWithFrame();
    const later: (() => void)[] = [];
    let check = () => {};
    const handled: number[] = [];
    const web = createWebHistoryBack(
      t.win,
      () => {
        handled.push(web.index);
        return true;
      },
      (task) => void later.push(task),
      (task) => {
        check = task;
        return () => {};
      },
    );
    web.attach();
    web.noteForwardStep();
    t.framePush(1);
    check();
    web.noteStepUndone();
    web.noteForwardStep();
    for (const task of later.splice(0)) task();
    expect(handled).toEqual([]);
    expect([t.topIndex(), web.index, t.frameDepth()]).toEqual([2, 2, 0]);
  });
});

describe('a game that keeps adding entries', () => {
  function watched() {
    const t = tabWithFrame();
    let frameTask = () => {};
    let stopped = false;
    const web = createWebHistoryBack(
      t.win,
      () => true,
      (task) => task(),
      () => () => {},
      (task) => {
        frameTask = task;
        return () => {
          stopped = true;
        };
      },
    );
    web.attach();
    web.noteForwardStep();
    let trapped = 0;
    const stop = web.watchFrames(() => trapped++);
    return { t, web, frame: () => frameTask(), trapped: () => trapped, stop, stopped: () => stopped };
  }

  it('is checked on every frame, and counts as holding the user after three forced guards', () => {
    const w = watched();
    const guards = () => (w.t.win.history.state as { zuvoBackGuard?: number } | null)?.zuvoBackGuard;
    w.t.framePush(1);
    w.frame();
    expect(guards()).toBe(1);
    w.frame();
    expect(w.trapped()).toBe(0);
    w.t.framePush(1);
    w.frame();
    w.t.framePush(2);
    w.frame();
    expect([guards(), w.trapped()]).toEqual([3, 1]);
    w.t.framePush(1);
    w.frame();
    expect(w.trapped()).toBe(1);
  });

  it('stops checking on every frame once the game is closed', () => {
    const w = watched();
    w.stop();
    expect(w.stopped()).toBe(true);
  });
});

describe('after a game has gone', () => {
  /** The shell (handles no Back) with a game page over it that closes as the game page does. */
  function shellWithGame() {
    const t = tabWithFrame();
    const later: (() => void)[] = [];
    let periodic = () => {};
    let game: { close(): void } | null = null;
    const handled: string[] = [];
    const web = createWebHistoryBack(
      t.win,
      () => {
        handled.push(game ? 'game' : 'shell');
        if (game === null) return false;
        game.close();
        return true;
      },
      (task) => void later.push(task),
      (task) => {
        periodic = task;
        return () => {};
      },
      () => () => {},
    );
    web.attach();
    const open = (then?: () => void) => {
      web.noteForwardStep();
      t.frameLoaded();
      const stop = web.watchFrames(() => {});
      game = {
        // The page pops (its step undone), anything that replaces it is pushed, then it unmounts.
        close: () => {
          game = null;
          web.noteStepUndone();
          then?.();
          t.frameRemoved();
          stop();
        },
      };
    };
    const settle = () => {
      for (const task of later.splice(0)) task();
      periodic();
    };
    return { t, web, open, settle, handled, close: () => game?.close(), check: () => periodic() };
  }

  it.each<[string, (g: ReturnType<typeof shellWithGame>) => void]>([
    ['closed by Back', (g) => g.t.back()],
    [
      'closed by Back after adding entries of its own',
      (g) => {
        g.t.framePush(3);
        g.check();
        g.t.back();
      },
    ],
    ['closed by itself', (g) => g.close()],
    [
      'closed by itself after adding entries of its own',
      (g) => {
        g.t.framePush(3);
        g.check();
        g.close();
      },
    ],
    [
      'closed by Back after adding entries again over its guard',
      (g) => {
        g.t.framePush(3);
        g.check();
        g.t.framePush(2);
        g.check();
        g.t.back();
      },
    ],
  ])('%s: no entry of the tab keeps the game, and one Back leaves the shell', (_name, leave) => {
    const g = shellWithGame();
    g.open();
    leave(g);
    g.settle();
    expect(g.t.withGame()).toEqual([]);
    expect([g.t.topIndex(), g.web.index, g.t.position() === g.t.length() - 1]).toEqual([1, 1, true]);
    g.handled.splice(0);
    g.t.back();
    expect([g.handled, g.t.tab.left]).toEqual([['shell'], true]);
  });

  it('drops them under the page that replaced the game, which keeps its own entry', () => {
    const g = shellWithGame();
    let replaced = false;
    g.open(() => {
      g.web.noteForwardStep();
      replaced = true;
    });
    g.t.framePush(2);
    g.check();
    g.close();
    g.settle();
    expect([replaced, g.t.withGame(), g.t.topIndex(), g.web.index]).toEqual([true, [], 2, 2]);
  });
});
