// The web page's scripts after the export: the runtime and the entry written into the page before
// the shared chunk, and the chunks they import preloaded.
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { arrangeEntryScripts, inlineScriptText } from './entry_scripts.cjs';

const JS = '/_expo/static/js/web';
const RUNTIME = `${JS}/__expo-metro-runtime-aa.js`;
const COMMON = `${JS}/__common-bb.js`;
const ENTRY = `${JS}/index-cc.js`;
const APP = `${JS}/run_app-dd.js`;

let dir: string;

beforeEach(() => {
  dir = mkdtempSync(path.join(tmpdir(), 'entry-scripts-'));
  mkdirSync(path.join(dir, JS), { recursive: true });
});
afterEach(() => rmSync(dir, { recursive: true, force: true }));

function exported(files: Record<string, string>, order: string[]): void {
  for (const [name, text] of Object.entries(files)) writeFileSync(path.join(dir, name), text);
  const tags = order.map((src) => `<script src="${src}" defer></script>`).join('');
  writeFileSync(
    path.join(dir, 'index.html'),
    `<html><head><title>t</title></head><body><div id="root"></div>\n  ${tags}\n</body></html>`,
  );
}

describe('arrangeEntryScripts', () => {
  it('writes the runtime and the entry into the page ahead of the shared chunk and preloads what they import', () => {
    exported(
      {
        [RUNTIME]: 'var __r;',
        [COMMON]: '__d(function(){},1,[]);',
        [ENTRY]: `__d(function(){r(d[0],d.paths)},0,{"0":52,"paths":{"52":"${APP}"}});__r(0);`,
        [APP]: '__d(function(){},52,[]);',
      },
      [RUNTIME, COMMON, ENTRY],
    );
    const result = arrangeEntryScripts(dir);
    const html = readFileSync(path.join(dir, 'index.html'), 'utf8');
    expect(result.preloaded).toEqual([COMMON, APP]);
    expect(html).toContain(
      `<link rel="preload" href="${COMMON}" as="script"><link rel="preload" href="${APP}" as="script"></head>`,
    );
    const body = html.slice(html.indexOf('<body>'));
    expect(body.indexOf('<script>var __r;</script>')).toBeLessThan(body.indexOf('__r(0);'));
    expect(body.indexOf('__r(0);</script>')).toBeLessThan(body.indexOf(`<script src="${COMMON}" defer>`));
    expect(body.match(/<script/g)).toHaveLength(3);
    // Nothing asks for the written-in files any more, so they are not kept either.
    expect([RUNTIME, ENTRY].map((f) => existsSync(path.join(dir, f)))).toEqual([false, false]);
    expect(existsSync(path.join(dir, COMMON))).toBe(true);
  });

  it('writes the worker ahead of the entry that reads it, as text the page does not run', () => {
    exported({ [RUNTIME]: 'var a;', [ENTRY]: '__r(0);' }, [RUNTIME, ENTRY]);
    arrangeEntryScripts(dir, { workerCode: 'postMessage("</script>")' });
    const html = readFileSync(path.join(dir, 'index.html'), 'utf8');
    const worker = '<script type="text/plain" id="early-worker">postMessage("<\\/script>")</script>';
    expect(html).toContain(worker);
    expect(html.indexOf(worker)).toBeLessThan(html.indexOf('__r(0);'));
  });

  it('works on a page without a shared chunk', () => {
    exported({ [RUNTIME]: 'var a;', [ENTRY]: '__r(0);' }, [RUNTIME, ENTRY]);
    expect(arrangeEntryScripts(dir)).toEqual({ inlined: [RUNTIME, ENTRY], preloaded: [] });
  });

  it('refuses a page without scripts', () => {
    writeFileSync(path.join(dir, 'index.html'), '<html><body></body></html>');
    expect(() => arrangeEntryScripts(dir)).toThrow(/No scripts/);
  });
});

describe('inlineScriptText', () => {
  it.each([
    ['var s = "</script><b>";', 'var s = "<\\/script><b>";'],
    ['var s = `</SCRIPT >`;', 'var s = `<\\/SCRIPT >`;'],
    ['a < b', 'a < b'],
  ])('%s', (code, written) => {
    expect(inlineScriptText(code)).toBe(written);
    // The same string once JavaScript reads it.
    if (code.startsWith('var s'))
      expect(new Function(`${written}; return s;`)()).toBe(new Function(`${code}; return s;`)());
  });

  it('stops at "<!--", which would change how the page reads the element', () => {
    expect(() => inlineScriptText('var s = "<!--";')).toThrow(/<!--/);
  });
});
