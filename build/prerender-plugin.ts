import { fileURLToPath } from 'node:url';
import { createServer, type Plugin, type ViteDevServer } from 'vite';
import { RENDERED_AT_START } from '../src/app/rendered-at-start.js';
import { templateIndentationPlugin } from './template-indentation-plugin.js';

/** Where index.html asks for the rendered root. */
const PLACEHOLDER = '<!--marrowmead-app-->';
const PRERENDER_MODULE = fileURLToPath(new URL('../src/app/prerender.ts', import.meta.url));

/** The modules that hold nothing but an element's styles: Material Web's and the page's own. */
const STYLES_MODULE = /(\/@material\/web\/.*\.cssresult\.js|\/src\/.*\.styles\.ts)$/;
const NO_STYLES = "import { css } from 'lit'; export const styles = css``;";
const KEPT_STYLES = [...RENDERED_AT_START.values()].flat();

type PrerenderModule = typeof import('../src/app/prerender.js');

/**
 * Puts the rendered root into index.html, in the dev server as in the build,
 * so the page's first frame needs no script and `main` only hydrates it.
 *
 * Every element's styles then travel in the markup, in its declared shadow
 * root, and a hydrated element keeps them there instead of adopting its
 * static styles. So the built script's copy of each styles module is left
 * empty, which keeps the same CSS from being sent twice; only the elements
 * rendered at start keep theirs.
 */
export function prerenderPlugin(): Plugin {
  let building = false;
  return {
    name: 'marrowmead-prerender',
    configResolved(config) {
      building = config.command === 'build';
    },
    transform(_code, id) {
      const kept = KEPT_STYLES.some((module) => id.endsWith(module));
      return building && STYLES_MODULE.test(id) && !kept ? NO_STYLES : undefined;
    },
    transformIndexHtml: {
      order: 'pre',
      async handler(html, { server }) {
        if (!html.includes(PLACEHOLDER)) return html;
        const markup = server ? await renderWith(server) : await renderInOwnServer();
        return html.replace(PLACEHOLDER, markup);
      },
    },
  };
}

async function renderInOwnServer(): Promise<string> {
  const server = await createServer({
    configFile: false,
    // The templates must be the script's, to the letter, for the page to hydrate.
    plugins: [templateIndentationPlugin()],
    root: fileURLToPath(new URL('..', import.meta.url)),
    logLevel: 'warn',
    appType: 'custom',
    // It only loads modules for the server; scanning for the browser's dependencies would only warn of the virtual ones.
    optimizeDeps: { noDiscovery: true },
    server: { middlewareMode: true, hmr: false, ws: false },
  });
  try {
    return await renderWith(server);
  } finally {
    await server.close();
  }
}

/**
 * The host channel waits on `window` for the host's handshake from the moment
 * it is loaded. There is no window and no host at build time, so a bare event
 * target stands in while the modules load; nothing is ever posted to it.
 */
async function renderWith(server: ViteDevServer): Promise<string> {
  const scope = globalThis as { window?: unknown };
  const hadWindow = 'window' in scope;
  if (!hadWindow) scope.window = new EventTarget();
  try {
    const { prerenderMarrowmeadApp } = (await server.ssrLoadModule(PRERENDER_MODULE)) as PrerenderModule;
    return await prerenderMarrowmeadApp();
  } finally {
    if (!hadWindow) delete scope.window;
  }
}
