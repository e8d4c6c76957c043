import { defineConfig } from '@playwright/test';

import { originVariable } from './tests/browser/global_setup';
import { chromiumLaunchArgs, findChromium } from './scripts/find_chromium.mjs';

export default defineConfig({
  testDir: 'tests/browser',
  globalSetup: './tests/browser/global_setup.ts',
  outputDir: 'test-results',
  // One worker: the server listens on the one port the build points at, which the setup picks.
  workers: 1,
  fullyParallel: false,
  retries: 0,
  reporter: 'list',
  forbidOnly: !!process.env.CI,
  projects: [
    { name: 'browser', grepInvert: /@screenshots/ },
    { name: 'screenshots', grep: /@screenshots/ },
  ],
  use: {
    // Read again in the test workers, which inherit what the setup has set.
    baseURL: process.env[originVariable],
    viewport: { width: 384, height: 800 },
    timezoneId: 'Europe/Amsterdam',
    locale: 'nl-NL',
    launchOptions: {
      // The system's Chromium: the tests never download a browser.
      executablePath: findChromium(),
      args: chromiumLaunchArgs,
    },
  },
});
