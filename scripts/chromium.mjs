// Finds the Chromium the browser tests, the bench and the screenshots drive:
// CHROME_PATH if it is set, otherwise the first Chromium or Chrome on PATH. Run directly, it stops
// with a message saying how to get one.
import { accessSync, constants } from 'node:fs';
import { delimiter, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const NAMES = ['chromium', 'chromium-browser', 'google-chrome-stable', 'google-chrome'];

/** This machine's network is closed: these keep Chromium from reaching out on its own. */
export const OFFLINE_ARGS = [
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--no-first-run',
  '--disable-quic',
];

/** @param {string} path */
function isExecutable(path) {
  try {
    accessSync(path, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

/** @returns {string | undefined} the browser's full path */
export function findChromium() {
  const configured = process.env.CHROME_PATH;
  if (configured) return isExecutable(configured) ? configured : undefined;
  for (const directory of (process.env.PATH ?? '').split(delimiter)) {
    for (const name of NAMES) {
      const candidate = join(directory, name);
      if (directory && isExecutable(candidate)) return candidate;
    }
  }
  return undefined;
}

if (process.argv[1] === fileURLToPath(import.meta.url) && findChromium() === undefined) {
  console.error(
    process.env.CHROME_PATH
      ? `CHROME_PATH is set to ${process.env.CHROME_PATH}, which is not an executable browser.`
      : 'No Chromium found on PATH: the browser tests need one.\n' +
          '  On Debian or Ubuntu: sudo apt-get install chromium\n' +
          '  Elsewhere: set CHROME_PATH to a Chromium or Chrome executable.',
  );
  process.exit(1);
}
