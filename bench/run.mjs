// `npm run bench`. Node 20 runs no TypeScript, so the bench is bundled
// first; the packages it uses stay in node_modules.
import { build } from 'esbuild';
import { fileURLToPath, pathToFileURL } from 'node:url';

const root = fileURLToPath(new URL('..', import.meta.url));
const outfile = fileURLToPath(new URL('../.cache/bench/front-door-bench.mjs', import.meta.url));

await build({
  entryPoints: [fileURLToPath(new URL('front-door-bench.ts', import.meta.url))],
  bundle: true,
  platform: 'node',
  format: 'esm',
  target: 'node20',
  packages: 'external',
  outfile,
  logLevel: 'warning',
});
/** @type {typeof import('./front-door-bench.ts')} */
const { benchFrontDoor } = await import(pathToFileURL(outfile).href);
await benchFrontDoor(root, process.argv.slice(2));
