// The older Chromium engines that `npm run test:engines` runs the page on: the last WebView that
// each older Android release gets. Each comes from its own npm package, locked in
// engines/package-lock.json and kept out of the project's dependencies, so that `npm start` and
// `npm test` download none of them. Run directly, this installs them and inflates each binary into
// .cache/engines/; tests/engines/playwright.config.ts then launches them from there.
import { existsSync, mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { installLocked } from './install-locked.mjs';

const PROJECT = fileURLToPath(new URL('..', import.meta.url));
const ENGINES_FOLDER = join(PROJECT, 'engines');
const CACHE = join(PROJECT, '.cache', 'engines');

/**
 * Each engine is the package alias in engines/package.json, named for the Chromium major it ships:
 * the last WebView of Android 6 (the first with postWebMessage, so the channel's floor), of
 * Android 7, and of Android 8 and 9.
 * @type {ReadonlyArray<{ name: string, major: number }>}
 */
export const ENGINES = [
  { name: 'chromium-106', major: 106 },
  { name: 'chromium-119', major: 119 },
  { name: 'chromium-138', major: 138 },
];

/** @param {string} name @returns {string} where the engine's binary is once inflated */
export function enginePath(name) {
  return join(CACHE, name, 'chromium');
}

/**
 * The 106 and 119 packages look for a hard-coded /tmp/chromium first and hand that back instead of
 * their own binary; one left there by anything else would silently be the engine under test.
 */
const SHORTCUT = '/tmp/chromium';

/**
 * Inflates the engine with its package's own code into a folder of the project's cache, which the
 * packages take from TMPDIR. A marker written after a complete inflation guards against reusing a
 * binary that an interrupted run left half written, which the packages would take as done.
 * @param {{ name: string }} engine
 */
async function inflate({ name }) {
  const require = createRequire(join(ENGINES_FOLDER, 'package.json'));
  const { version } = JSON.parse(readFileSync(join(ENGINES_FOLDER, 'node_modules', name, 'package.json'), 'utf8'));
  const folder = join(CACHE, name);
  const marker = join(folder, 'inflated-from');
  if (existsSync(marker) && readFileSync(marker, 'utf8') === version) return;
  if (existsSync(SHORTCUT)) throw new Error(`${SHORTCUT} exists, and the engines' packages would launch it instead of their own binary.`);

  rmSync(folder, { recursive: true, force: true });
  mkdirSync(folder, { recursive: true });
  const chromium = require(name);
  const saved = { TMPDIR: process.env.TMPDIR, NODE_ENV: process.env.NODE_ENV };
  process.env.TMPDIR = folder;
  // The 106 package inflates nothing unless it believes it runs in a cloud function, which
  // NODE_ENV=test stands for (unless IS_LOCAL or IS_OFFLINE is set).
  process.env.NODE_ENV = 'test';
  try {
    // A getter that returns a promise in 106, a method from 119 on.
    const exposed = chromium.executablePath;
    const path = await (typeof exposed === 'function' ? exposed.call(chromium) : exposed);
    if (path !== enginePath(name)) throw new Error(`${name}@${version} inflated to ${path}, not to ${enginePath(name)}.`);
  } finally {
    for (const [key, value] of Object.entries(saved)) {
      if (value === undefined) delete process.env[key];
      else process.env[key] = value;
    }
  }
  writeFileSync(marker, version);
  console.log(`Inflated ${name}@${version} into ${folder}`);
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  installLocked(ENGINES_FOLDER, 'the locked engines');
  for (const engine of ENGINES) await inflate(engine);
}
