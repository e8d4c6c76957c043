import { defineConfig } from '@playwright/test';

import { chromiumLaunchArgs, findChromium } from './scripts/find_chromium.mjs';

// Four browsers at once kept every test green beside another full `npm test`, on a busy machine.
const WORKERS = 4;

export default defineConfig({
  testDir: 'tests/browser',
  globalSetup: './tests/browser/global_setup.ts',
  outputDir: 'test-results',
  // Each worker serves the one export from a server of its own; the setup's feed router hands every
  // page's feed request on to the server that served the page.
  workers: WORKERS,
  fullyParallel: true,
  retries: 0,
  reporter: 'list',
  forbidOnly: !!process.env.CI,
  projects: [
    { name: 'browser', grepInvert: /@screenshots/ },
    { name: 'screenshots', grep: /@screenshots/ },
  ],
  use: {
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
