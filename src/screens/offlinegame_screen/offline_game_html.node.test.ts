import { readFileSync } from 'node:fs';
import path from 'node:path';

import { OFFLINE_GAME_HTML } from './offline_game_html';

const packaged = readFileSync(path.join(__dirname, '../../../assets/index.html'), 'utf8');

it('carries exactly the packaged offline game', () => {
  expect(OFFLINE_GAME_HTML).toBe(packaged);
});

it('is self-contained, so it needs no network and no other file', () => {
  expect(packaged).not.toMatch(/<(script|link|img|iframe)[^>]+(src|href)=/i);
  expect(packaged).not.toMatch(/\bfetch\(|XMLHttpRequest|import\(/);
});

it('tells the app on ZuvoApp, or its parent frame, when the player leaves', () => {
  expect(packaged).toContain('window.ZuvoApp.postMessage(m)');
  expect(packaged).toContain("window.parent.postMessage({ ZuvoApp: m }, '*')");
  expect(packaged).toContain("send('exit')");
});
