import { fileURLToPath } from 'node:url';
import { build } from 'vite';
import { serveFolders } from './static-server.js';

const project = (path: string) => fileURLToPath(new URL(`../../${path}`, import.meta.url));

/**
 * Serves the built bundle (npm test builds it first) under a sub-path, as
 * the Android host does, beside the test host page that frames it.
 */
export default async function globalSetup(): Promise<() => Promise<void>> {
  const hostPage = project('.cache/test-host');
  await build({
    configFile: false,
    root: project('tests/browser/host-page'),
    base: './',
    logLevel: 'warn',
    build: { outDir: hostPage, emptyOutDir: true },
  });
  const { server, origin } = await serveFolders({ '/assets/www/': project('dist'), '/host/': hostPage });
  process.env['TEST_ORIGIN'] = origin;
  return () => new Promise((resolve) => server.close(() => resolve()));
}
