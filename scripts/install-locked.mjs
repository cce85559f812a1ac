// Installs a folder's locked npm dependencies when they are missing or older than its lock: the
// project's own, and the packages kept apart from them (engines/, android/), which only their own
// commands install.
import { spawnSync } from 'node:child_process';
import { statSync } from 'node:fs';
import { join } from 'node:path';

/** @param {string} path @returns {number | undefined} */
export function modifiedAt(path) {
  try {
    return statSync(path).mtimeMs;
  } catch {
    return undefined;
  }
}

/**
 * @param {string} folder the package's folder
 * @param {string} what what it installs, for the line it prints
 */
export function installLocked(folder, what) {
  // npm writes this copy of the lock whenever it installs.
  const installed = modifiedAt(join(folder, 'node_modules', '.package-lock.json'));
  const locked = modifiedAt(join(folder, 'package-lock.json'));
  if (installed !== undefined && (locked === undefined || locked <= installed)) return;
  console.log(`Installing ${what} (npm ci --prefix ${folder})...`);
  // On Windows npm is a .cmd script, which Node runs only through a shell.
  const { status } = spawnSync('npm', ['ci', '--prefix', folder, '--no-audit', '--no-fund'], { stdio: 'inherit', shell: process.platform === 'win32' });
  if (status !== 0) process.exit(status ?? 1);
}
