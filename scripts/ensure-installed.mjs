// Installs the locked dependencies when they are missing or older than the
// lock, so `npm start` and `npm test` work as the first command in a clone.
import { spawnSync } from 'node:child_process';
import { statSync } from 'node:fs';

/** @param {string} path */
function modifiedAt(path) {
  try {
    return statSync(path).mtimeMs;
  } catch {
    return undefined;
  }
}

// npm writes this copy of the lock whenever it installs.
const installed = modifiedAt('node_modules/.package-lock.json');
const locked = modifiedAt('package-lock.json');
if (installed === undefined || (locked !== undefined && locked > installed)) {
  console.log('Installing the locked dependencies (npm ci)...');
  // On Windows npm is a .cmd script, which Node runs only through a shell.
  const { status } = spawnSync('npm', ['ci', '--no-audit', '--no-fund'], { stdio: 'inherit', shell: process.platform === 'win32' });
  process.exit(status ?? 1);
}
