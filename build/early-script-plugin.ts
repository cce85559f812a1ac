import { fileURLToPath } from 'node:url';
import type { Plugin, ResolvedConfig } from 'vite';
import { compileInlineScript } from './inline-script.js';

const EARLY_SCRIPT = fileURLToPath(new URL('../src/app/early.ts', import.meta.url));

/**
 * Puts the page's early script inline at the top of index.html's head, in
 * the dev server as in the build. It must run before the markup is parsed,
 * so it cannot wait for a request of its own, nor be a module, which would
 * run only once the whole document has been parsed.
 */
export function earlyScriptPlugin(): Plugin {
  let config: ResolvedConfig;
  return {
    name: 'marrowmead-early-script',
    configResolved(resolved) {
      config = resolved;
    },
    transformIndexHtml: {
      order: 'pre',
      async handler(html, { path }) {
        // The dev server serves the stand-in's page too, which is no front door.
        if (path !== '/index.html') return html;
        const script = await compileInlineScript(EARLY_SCRIPT, config);
        return html.replace('<meta charset="utf-8" />', (charset) => `${charset}\n    ${script}`);
      },
    },
  };
}
