import { fileURLToPath } from 'node:url';
import { build } from 'vite';
import { serveFolders } from '../../scripts/static-server.mjs';

const project = (path: string) => fileURLToPath(new URL(`../../${path}`, import.meta.url));

/**
 * Serves the built bundle (npm test builds it first) under a sub-path, as
 * the Android host does, beside the test host page and the host stand-in
 * that frame it; and the host check, built here, beside the host that
 * frames it.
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
  await build({ configFile: project('host/vite.config.ts') });
  const hostCheckHost = project('.cache/host-check-host');
  await build({
    configFile: false,
    root: project('tests/browser/host-check-host'),
    base: './',
    logLevel: 'warn',
    build: { outDir: hostCheckHost, emptyOutDir: true },
  });
  await build({ configFile: project('host-check/vite.config.ts'), logLevel: 'warn' });
  const { server, origin } = await serveFolders({
    '/assets/www/': project('dist'),
    '/host/': hostPage,
    '/stand-in/': project('.cache/stand-in'),
    '/host-check/': project('dist-host-check'),
    '/host-check-host/': hostCheckHost,
  });
  process.env['TEST_ORIGIN'] = origin;
  process.env['STAND_IN_URL'] = `${origin}/stand-in/index.html`;
  return () => new Promise((resolve) => server.close(() => resolve()));
}
