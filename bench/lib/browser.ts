// One headless Chromium for the whole run; each measured run gets a fresh context (empty cache
// and storage) whose pages carry the probe and the mobile profile from their first byte.
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { type Browser, type BrowserContext, type CDPSession, chromium, type Page } from 'playwright-core';

import { applyMobileProfile, VIEWPORT } from './profile';

const CHROMIUM_ARGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--disable-extensions',
  '--disable-default-apps',
  // Every address is 127.0.0.1; nothing may reach out.
  '--host-resolver-rules=MAP * ~NOTFOUND, EXCLUDE 127.0.0.1',
];

const PROBE = readFileSync(path.join(__dirname, 'page_probe.js'), 'utf8');

export interface ProbeConfig {
  tileSelector?: string;
  /** The app's own first tile, when another element may show its picture first. */
  appTileSelector?: string;
  pictureUrl?: string;
  /** The page's first screen counts as painted once one element of each is visible. */
  firstPaintSelectors?: string[];
}

export interface ProfiledPage {
  page: Page;
  cdp: CDPSession;
}

export function launchBrowser(executablePath: string): Promise<Browser> {
  return chromium.launch({ executablePath, args: CHROMIUM_ARGS, timeout: 60_000 });
}

export async function freshContext(browser: Browser, probe: ProbeConfig): Promise<BrowserContext> {
  const context = await browser.newContext({
    viewport: VIEWPORT,
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    serviceWorkers: 'allow',
  });
  await context.addInitScript({ content: `window.__benchConfig = ${JSON.stringify(probe)};\n${PROBE}` });
  return context;
}

/** A new tab with the profile applied, still blank: navigate it yourself. */
export async function profiledPage(context: BrowserContext): Promise<ProfiledPage> {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await applyMobileProfile(cdp);
  return { page, cdp };
}

export function sleep(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}
