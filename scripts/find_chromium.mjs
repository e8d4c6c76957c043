// Finds the Chromium that the browser tests drive. The tests never download a browser of their own.
import { accessSync, constants, statSync } from 'node:fs';
import path from 'node:path';

const candidates = ['chromium', 'chromium-browser', 'google-chrome'];

/**
 * Launch arguments for every headless run: without the networking ones Chromium dials out to
 * services this machine cannot reach, at every start.
 */
export const chromiumLaunchArgs = [
  '--disable-gpu',
  '--disable-background-networking',
  '--disable-component-update',
  '--no-first-run',
  '--disable-sync',
];

const installHint = "install Debian's chromium (apt-get install -y chromium) or set CHROMIUM_PATH";

function isExecutableFile(file) {
  try {
    accessSync(file, constants.X_OK);
    return statSync(file).isFile();
  } catch {
    return false;
  }
}

/**
 * The full path of the Chromium to use: CHROMIUM_PATH when set, else the first of chromium,
 * chromium-browser and google-chrome on PATH.
 *
 * @returns {string}
 */
export function findChromium() {
  const configured = process.env.CHROMIUM_PATH;
  if (configured) {
    if (!isExecutableFile(configured)) {
      throw new Error(
        `No Chromium found: CHROMIUM_PATH=${configured} is not an executable file; ` +
          "point it at a Chromium, or unset it and install Debian's chromium (apt-get install -y chromium)",
      );
    }
    return configured;
  }
  const directories = (process.env.PATH ?? '').split(path.delimiter).filter(Boolean);
  for (const name of candidates) {
    for (const directory of directories) {
      const file = path.join(directory, name);
      if (isExecutableFile(file)) return file;
    }
  }
  throw new Error(`No Chromium found: ${installHint}`);
}
