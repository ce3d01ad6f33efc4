// The page's own first screen, written into the exported index.html.
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { pageShell, writePageShell } from './page_shell.cjs';

let dir: string;
const LOGO = 'appbar_logo.0123abcd.png';

function exported({ logo = true } = {}): string {
  mkdirSync(path.join(dir, 'assets', 'assets', 'images'), { recursive: true });
  if (logo) writeFileSync(path.join(dir, 'assets', 'assets', 'images', LOGO), '');
  writeFileSync(path.join(dir, 'assets', 'assets', 'images', 'loading.99.png'), '');
  const file = path.join(dir, 'index.html');
  writeFileSync(
    file,
    '<html><head><title>t</title></head><body class="b">\n<div id="root"></div><script>app()</script></body></html>',
  );
  return file;
}

beforeEach(() => {
  dir = mkdtempSync(path.join(tmpdir(), 'page-shell-'));
});
afterEach(() => rmSync(dir, { recursive: true, force: true }));

describe('writePageShell', () => {
  it('puts the style and script in the head and the markup first in the body, before the root', () => {
    const file = exported();
    writePageShell(dir);
    const html = readFileSync(file, 'utf8');
    const head = html.slice(0, html.indexOf('</head>'));
    expect(head).toContain('<style id="page-shell-style">');
    expect(head).toMatch(/<script>\(function\(\)\{try\{var t=localStorage\.getItem\('zuvo\.pref\.theme'\)/);
    expect(html.indexOf('<div id="page-shell"')).toBeGreaterThan(html.indexOf('<body class="b">'));
    expect(html.indexOf('<div id="page-shell"')).toBeLessThan(html.indexOf('<div id="root">'));
    // The logo is the app's own exported file, so the app's picture comes from the cache.
    expect(html).toContain(`background-image:url(/assets/assets/images/${LOGO})`);
  });

  it('refuses a build without the logo, and a page that has the shell already', () => {
    exported({ logo: false });
    expect(() => writePageShell(dir)).toThrow(/No appbar_logo/);
    exported();
    writePageShell(dir);
    expect(() => writePageShell(dir)).toThrow(/already has the page shell/);
  });
});

describe('pageShell', () => {
  it('draws three tabs with Home selected and no text of its own in the document', () => {
    const { markup } = pageShell('/logo.png');
    expect(markup.match(/<button type="button" data-tab="\d"/g)).toHaveLength(3);
    expect(markup).toContain('data-tab="0" aria-selected="true"');
    expect(markup).toContain('aria-hidden="true"');
    // Texts come from CSS: the markup's own text nodes are empty.
    expect(markup.replace(/<[^>]*>/g, '')).toBe('');
  });
});
