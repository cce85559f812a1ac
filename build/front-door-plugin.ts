import { fileURLToPath } from 'node:url';
import type { Plugin, ResolvedConfig } from 'vite';
import { loadAtBuildTime } from './build-time-module.js';
import { compileInlineScript } from './inline-script.js';
import { pageStylesheet } from './page-stylesheet.js';

/** Where index.html asks for the app. */
const PLACEHOLDER = '<!--marrowmead-app-->';
const APP_VIEW = fileURLToPath(new URL('../src/app/marrowmead-app.ts', import.meta.url));
const MAIN = fileURLToPath(new URL('../src/app/main.ts', import.meta.url));

/**
 * Renders the app into index.html, in the dev server as in the build: the
 * whole document, from `MarrowmeadApp`, with the page's one stylesheet and
 * its one script inline in its head. The page loads no other file.
 */
export function frontDoorPlugin(): Plugin {
  let config: ResolvedConfig;
  return {
    name: 'marrowmead-front-door',
    configResolved(resolved) {
      config = resolved;
    },
    transformIndexHtml: {
      // After Vite's own handling of the HTML, which would take the inline style and script for modules of its own.
      order: 'post',
      async handler(html) {
        if (!html.includes(PLACEHOLDER)) return html;
        const [stylesheet, script, { MarrowmeadApp }] = await Promise.all([
          pageStylesheet(config),
          compileInlineScript(MAIN, config),
          loadAtBuildTime<typeof import('../src/app/marrowmead-app.js')>(APP_VIEW),
        ]);
        return MarrowmeadApp({ stylesheet, script }).text;
      },
    },
  };
}
