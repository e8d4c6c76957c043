import { test as base, expect, type Page } from '@playwright/test';

import { sampleFeedFile, testDistDir } from './global_setup';
import { startLocalServer, type LocalServer } from '../../scripts/local_server';
import { appRunningAttribute } from '../../src/web_start/contract';

// The web has no native animation driver, so react-native-web warns once and animates on the
// JS thread; that is expected. Every other warning or error fails the test.
const knownWarnings = [
  'Animated: `useNativeDriver` is not supported because the native animated module is missing',
];

interface WorkerFixtures {
  /**
   * One server per worker, on a port of its own: the test build, and the feed that the feed
   * router hands on from the origin the build points at.
   */
  server: LocalServer;
}

interface TestFixtures {
  /** Console errors and warnings and page errors seen so far, the known warning left out. */
  consoleProblems: string[];
  /** Problems a test provokes on purpose (a feed answering 500, say); matched against consoleProblems. */
  allowedConsoleProblems: RegExp[];
  /** Puts the feed back to the sample file, status 200, no delay, and zeroes its counters. */
  freshFeed: void;
}

// Playwright hands each fixture a callback to run the test with; it is called `provide` here so
// the React hooks lint rule does not take it for React's `use`.
export const test = base.extend<TestFixtures, WorkerFixtures>({
  server: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, provide) => {
      const server = await startLocalServer({ distDir: testDistDir, feedFile: sampleFeedFile });
      await provide(server);
      await server.close();
    },
    { scope: 'worker' },
  ],

  // The pages open on the worker's own server.
  baseURL: async ({ server }, provide) => {
    await provide(server.url);
  },

  freshFeed: [
    async ({ server }, provide) => {
      server.resetFeed();
      await provide();
    },
    { auto: true },
  ],

  allowedConsoleProblems: [[], { option: true }],

  // eslint-disable-next-line no-empty-pattern
  consoleProblems: async ({}, provide) => {
    await provide([]);
  },

  page: async ({ page, consoleProblems, allowedConsoleProblems }, provide) => {
    page.on('console', (message) => {
      const type = message.type();
      if (type !== 'error' && type !== 'warning') return;
      const text = message.text();
      if (knownWarnings.some((known) => text.startsWith(known))) return;
      const { url } = message.location();
      consoleProblems.push(`console.${type}: ${text}${url ? ` (${url})` : ''}`);
    });
    page.on('pageerror', (error) => {
      consoleProblems.push(`page error: ${error.message}`);
    });
    await provide(page);
    const unexpected = consoleProblems.filter(
      (problem) => !allowedConsoleProblems.some((allowed) => allowed.test(problem)),
    );
    expect(unexpected, 'no console error, warning or page error may occur').toEqual([]);
  },
});

export { expect };

/**
 * Waits until the app has taken over the page the build drew, which looks the same but answers
 * taps only as links: its first render committed and its effects in place.
 */
export async function waitForApp(page: Page): Promise<void> {
  await page.waitForFunction(
    (attribute) => document.documentElement.hasAttribute(attribute),
    appRunningAttribute,
  );
}

/** Opens the app and waits until its first page stands. */
export async function openApp(page: Page): Promise<void> {
  await page.goto('/');
  await waitForApp(page);
  // The title of the app bar drawn where the window's height puts it.
  await expect(page.getByRole('heading', { level: 1 })).toBeVisible();
}

/** Holds the app's script back until `release` is called; the page stands as the build drew it. */
export async function holdAppScript(page: Page): Promise<() => Promise<void>> {
  let release!: () => void;
  const released = new Promise<void>((resolve) => {
    release = resolve;
  });
  await page.route(/\/_expo\/static\/js\/web\/index-[^/]+\.js$/, async (route) => {
    await released;
    await route.continue();
  });
  return async () => {
    release();
    await waitForApp(page);
  };
}
