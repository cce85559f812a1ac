import { fileURLToPath } from 'node:url';
import { build } from 'vite';
import { serveFolders } from '../../scripts/static-server.mjs';

const project = (path: string) => fileURLToPath(new URL(`../../${path}`, import.meta.url));

/** Builds one of the tests' own host pages from its folder, and says where it went. */
async function buildHostPage(folder: string, outDir: string): Promise<string> {
  await build({ configFile: false, root: project(folder), base: './', logLevel: 'warn', build: { outDir: project(outDir), emptyOutDir: true } });
  return project(outDir);
}

/**
 * Serves the built bundle (npm test builds it first) under a sub-path, as
 * the Android host does, beside the test host page and the host stand-in
 * that frame it; and the host check, built here, beside the host that
 * frames it.
 */
export default async function globalSetup(): Promise<() => Promise<void>> {
  const hostPage = await buildHostPage('tests/browser/host-page', '.cache/test-host');
  await build({ configFile: project('host/vite.config.ts') });
  const hostCheckHost = await buildHostPage('tests/browser/host-check-host', '.cache/host-check-host');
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
