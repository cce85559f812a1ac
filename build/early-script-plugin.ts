import { fileURLToPath } from 'node:url';
import type { Plugin, ResolvedConfig } from 'vite';
import { compileInlineScript } from './inline-script.js';

const EARLY_SCRIPT = fileURLToPath(new URL('../src/app/early.ts', import.meta.url));

/** The entry's module script: the page's own, not the dev server's client. */
const ENTRY_SCRIPT = /<script type="module"(?: crossorigin)? src="(?!\/@)([^"]+)"><\/script>/g;

/**
 * Puts the page's early script inline at the top of index.html's head, and
 * turns the entry's module script into a preload of it, which the early
 * script imports after the first paint (`src/app/start-after-paint.ts`
 * says why). The early script must run before the markup is parsed, so it
 * cannot wait for a request of its own, nor be a module, which would run
 * only once the whole document has been parsed. The dev server starts the
 * page the same way.
 */
export function earlyScriptPlugin(): Plugin {
  let config: ResolvedConfig;
  return {
    name: 'marrowmead-early-script',
    configResolved(resolved) {
      config = resolved;
    },
    transformIndexHtml: {
      order: 'post',
      async handler(html, { path }) {
        // The dev server serves the stand-in's page too, which is no front door.
        if (path !== '/index.html') return html;
        const entries = [...html.matchAll(ENTRY_SCRIPT)];
        if (entries.length !== 1) throw new Error('Expected index.html to load exactly one module script, the entry');
        const [moduleScript, src] = entries[0]!;
        const script = await compileInlineScript(EARLY_SCRIPT, config);
        return html
          .replace(moduleScript, () => `<link rel="modulepreload" crossorigin href="${src}">`)
          .replace('<meta charset="utf-8" />', (charset) => `${charset}\n    ${script}`);
      },
    },
  };
}
