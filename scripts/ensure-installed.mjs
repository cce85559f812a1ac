// Installs the locked dependencies when they are missing or older than the
// lock, so `npm start` and `npm test` work as the first command in a clone.
import { fileURLToPath } from 'node:url';
import { installLocked } from './install-locked.mjs';

installLocked(fileURLToPath(new URL('..', import.meta.url)), 'the locked dependencies');
