// The browser journeys (e2e/*.e2e.ts): Debian's Chromium playing a phone against the demo backend.
// Playwright never downloads a browser here: the one on the machine is named in launchOptions.
import os from 'node:os';

import { defineConfig } from '@playwright/test';

import { CHROMIUM_ARGS, findChromium, NO_CHROMIUM, PHONE } from './e2e/environment';

const chromium = findChromium();
if (!chromium) {
  console.error(NO_CHROMIUM);
  process.exit(1);
}
// For journeys that launch a browser of their own (a persistent profile); workers load this file too.
process.env.CHROMIUM_PATH = chromium;

// Each worker drives one Chromium: half the machine, at most four, leaves room for the backend and
// whatever else runs.
const workers = Math.max(1, Math.min(4, Math.floor(os.availableParallelism() / 2)));

export default defineConfig({
  testDir: 'e2e',
  testMatch: '*.e2e.ts',
  outputDir: 'e2e/.artifacts/results',
  globalSetup: './e2e/global_setup.ts',
  // Every journey has its own backend and browser context, so any two can run side by side.
  fullyParallel: true,
  workers,
  forbidOnly: !!process.env.CI,
  // On CI a journey that fails once is run once more, and the run reports it as flaky; locally
  // every failure stands. Two journeys that click inside a frame right after it shows failed once
  // each in a full run on a loaded machine and in none of 96 runs on their own.
  retries: process.env.CI ? 1 : 0,
  timeout: 60_000,
  expect: { timeout: 15_000 },
  reporter: [['list']],
  use: {
    launchOptions: { executablePath: chromium, args: CHROMIUM_ARGS },
    // The steps' own waits, as a plain Playwright page has them, well inside the journey's time.
    actionTimeout: 30_000,
    navigationTimeout: 30_000,
    trace: 'retain-on-failure',
  },
  projects: [{ name: 'phone', use: { browserName: 'chromium', ...PHONE } }],
});
