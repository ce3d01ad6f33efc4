// Runs in every measured page (app and baseline alike) before the page's own scripts. It records,
// in the page's own clock, when the page's first screen is first painted, when the first tile's
// picture is first visible, when a tap ends and the game frame's load starts, and the long tasks of
// a scrolling window. The harness reads
// window.__bench; window.__benchConfig is set just before this script.
(function benchProbe() {
  if (window !== window.top || window.__bench) return;
  const config = window.__benchConfig || {};
  const MAX_FADE_FRAMES = 120;

  const firstTile = { foundAt: null, loadedAt: null, shownAt: null, failed: null };
  // The app's own first tile, when the page's first screen may show the picture before the app does.
  const appTile = { foundAt: null, loadedAt: null, shownAt: null, failed: null };
  const firstPaint = { at: null };
  const tap = { armed: false, tapAt: null, frameInsertedAt: null, frameFetchStart: null, frameSrc: null };
  const longTasks = { armed: false, entries: [] };

  function samePath(address, wantedPath) {
    try {
      return new URL(address, location.href).pathname === wantedPath;
    } catch {
      return false;
    }
  }

  function samePicture(img) {
    if (!config.pictureUrl) return true;
    try {
      return new URL(img.currentSrc || img.src, location.href).href === config.pictureUrl;
    } catch {
      return false;
    }
  }

  // The tile's network picture: by its address when known, else the picture slot of the tile.
  function findPicture(selector) {
    const tile = document.querySelector(selector);
    if (!tile) return null;
    const imgs = Array.from(tile.querySelectorAll('img'));
    const exact = imgs.find((img) => img.getAttribute('src') && samePicture(img));
    if (exact) return exact;
    if (config.pictureUrl) return null;
    return tile.querySelector('[data-testid$="-picture"] img');
  }

  function visible(img) {
    const rect = img.getBoundingClientRect();
    if (rect.width <= 0 || rect.height <= 0) return false;
    for (let el = img; el && el.nodeType === 1; el = el.parentElement) {
      const style = getComputedStyle(el);
      if (style.display === 'none' || style.visibility === 'hidden' || Number(style.opacity) <= 0)
        return false;
    }
    return true;
  }

  // The end of the frame in which the picture first shows: a task queued from the frame callback
  // runs after that frame's style, layout and paint.
  function afterFrame(callback) {
    requestAnimationFrame(() => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => callback(performance.now());
      channel.port2.postMessage(null);
    });
  }

  function watchShown(record, img, framesLeft) {
    afterFrame((now) => {
      if (record.shownAt !== null) return;
      if (visible(img) || framesLeft <= 0) {
        record.shownAt = now;
        record.fadeCapped = framesLeft <= 0;
      } else {
        watchShown(record, img, framesLeft - 1);
      }
    });
  }

  function onPictureLoaded(record, img) {
    if (record.loadedAt !== null) return;
    record.loadedAt = performance.now();
    watchShown(record, img, MAX_FADE_FRAMES);
  }

  function watchTile(selector, record) {
    const tileObserver = new MutationObserver(() => {
      if (record.foundAt !== null) return;
      const img = findPicture(selector);
      if (!img) return;
      record.foundAt = performance.now();
      tileObserver.disconnect();
      if (img.complete && img.naturalWidth > 0) onPictureLoaded(record, img);
      else {
        img.addEventListener('load', () => onPictureLoaded(record, img), { once: true });
        img.addEventListener('error', () => (record.failed = 'the picture failed to load'), { once: true });
      }
    });
    tileObserver.observe(document, {
      childList: true,
      subtree: true,
      attributes: true,
      attributeFilter: ['src'],
    });
  }
  if (config.tileSelector) watchTile(config.tileSelector, firstTile);
  if (config.appTileSelector) watchTile(config.appTileSelector, appTile);

  // The first screen is painted at the end of the first frame in which every element the config
  // names is visible (for the app its header and tab bar, whether the page's own markup or the app
  // drew them). Checked once a frame until then: a selector match needs no mutation to happen.
  function watchFirstPaint() {
    const selectors = config.firstPaintSelectors || [];
    if (selectors.length === 0) return;
    const shown = (selector) => Array.from(document.querySelectorAll(selector)).some(visible);
    const check = () => {
      if (selectors.every(shown)) afterFrame((now) => (firstPaint.at ??= now));
      else requestAnimationFrame(check);
    };
    requestAnimationFrame(check);
  }
  watchFirstPaint();

  function onTapEnd(event) {
    if (!tap.armed || tap.tapAt !== null) return;
    const stamp = event.timeStamp;
    const now = performance.now();
    // The event's own time includes any wait for a busy main thread; fall back when it is odd.
    tap.tapAt = stamp > 0 && stamp <= now ? stamp : now;
    performance.mark('bench:tap', { startTime: tap.tapAt });
  }

  const frameObserver = new MutationObserver(() => {
    if (tap.frameInsertedAt !== null) return;
    const frame = Array.from(document.querySelectorAll('iframe')).find((f) =>
      samePath(f.getAttribute('src') || '', tap.framePath),
    );
    if (!frame) return;
    tap.frameInsertedAt = performance.now();
    tap.frameSrc = frame.getAttribute('src');
  });

  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      if (!tap.armed || tap.frameFetchStart !== null) continue;
      if (entry.initiatorType === 'iframe' && samePath(entry.name, tap.framePath)) {
        tap.frameFetchStart = entry.startTime;
        performance.mark('bench:frame-start', { startTime: entry.startTime });
      }
    }
  }).observe({ type: 'resource' });

  new PerformanceObserver((list) => {
    if (!longTasks.armed) return;
    for (const entry of list.getEntries()) {
      longTasks.entries.push({ start: entry.startTime, duration: entry.duration });
    }
  }).observe({ type: 'longtask' });

  window.__bench = {
    firstTile,
    appTile,
    firstPaint,
    tap,
    longTasks,
    /** JavaScript files whose answer had ended by `until` (page time). */
    scriptsBefore(until) {
      const files = performance
        .getEntriesByType('resource')
        .filter((e) => /\.m?js$/.test(new URL(e.name).pathname) && e.responseEnd <= until)
        .map((e) => ({
          name: e.name,
          encoded: e.encodedBodySize,
          decoded: e.decodedBodySize,
          transfer: e.transferSize,
        }));
      return files;
    },
    armTap(framePath) {
      tap.armed = true;
      tap.framePath = framePath;
      window.addEventListener('touchend', onTapEnd, { capture: true, passive: true });
      window.addEventListener('pointerup', onTapEnd, { capture: true, passive: true });
      frameObserver.observe(document, {
        childList: true,
        subtree: true,
        attributes: true,
        attributeFilter: ['src'],
      });
    },
    armLongTasks() {
      longTasks.armed = true;
      longTasks.entries = [];
    },
    disarmLongTasks() {
      longTasks.armed = false;
      return longTasks.entries.slice();
    },
    /** Resolves when the page's main thread is idle (or after `timeout` ms). */
    idle(timeout) {
      return new Promise((resolve) => requestIdleCallback(() => resolve(true), { timeout }));
    },
  };
})();
