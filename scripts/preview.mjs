// `npm run preview`: builds the page and the host stand-in, then serves both
// on loopback, the bundle under /assets/www/ as the Android host serves it,
// so a person can try exactly what ships.
import { fileURLToPath } from 'node:url';
import { build } from 'vite';
import { serveFolders } from './static-server.mjs';

/** The port `npm run preview` listens on, so its address stays the same from run to run. */
const PREVIEW_PORT = 4173;

/** @param {string} path */
const project = (path) => fileURLToPath(new URL(`../${path}`, import.meta.url));

/**
 * Builds both and serves them.
 * @param {number} [port] 0 for any free port
 */
export async function startPreview(port = PREVIEW_PORT) {
  await build({ configFile: project('vite.config.ts') });
  await build({ configFile: project('host/vite.config.ts') });
  const { server, origin } = await serveFolders({ '/assets/www/': project('dist'), '/host/': project('.cache/stand-in') }, port);
  return { server, appUrl: `${origin}/assets/www/index.html`, standInUrl: `${origin}/host/` };
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const { standInUrl } = await startPreview();
  console.log(`\n  Front door as built, with the host stand-in: ${standInUrl}\n`);
}
