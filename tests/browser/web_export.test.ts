/*
 * Reads the finished web export from disk, without opening a page, and checks which feed origin
 * was built into it and that no staging directory is left in the project.
 */
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

import { expect, test } from '@playwright/test';

import { defaultFeedOrigin } from '../../src/models/endpoints';
import { projectDir, testDistDir, testOrigin } from './global_setup';

// The export every browser test runs on, made by `npm run build:web` for the origin the setup
// handed it in EXPO_PUBLIC_FEED_ORIGIN.
test.describe('npm run build:web', () => {
  // Host only, so a mention under another scheme is found too.
  const defaultHost = new URL(defaultFeedOrigin).host;

  test('builds page and script for the origin given in EXPO_PUBLIC_FEED_ORIGIN', () => {
    const page = readFileSync(path.join(testDistDir, 'index.html'), 'utf8');
    const policy = /<meta http-equiv="Content-Security-Policy" content="([^"]*)" \/>/.exec(page);
    // If the tag is not matched, the value is undefined and the expectation fails.
    expect(policy?.[1]).toContain(`connect-src 'self' ${testOrigin};`);
    expect(page).not.toContain(defaultHost);

    const scriptsDir = path.join(testDistDir, '_expo', 'static', 'js', 'web');
    // Joined into one text: the origin may be in whichever script, the default host in none.
    const scripts = readdirSync(scriptsDir)
      .filter((name) => name.endsWith('.js'))
      .map((name) => readFileSync(path.join(scriptsDir, name), 'utf8'))
      .join('\n');
    expect(scripts).toContain(testOrigin);
    expect(scripts).not.toContain(defaultHost);
  });

  test('leaves only the finished export beside it', () => {
    const staging = readdirSync(projectDir).filter((name) => name.includes('.staging-'));
    expect(staging).toEqual([]);
  });
});
