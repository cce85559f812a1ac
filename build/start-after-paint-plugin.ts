import { fileURLToPath } from 'node:url';
import type { Plugin, ResolvedConfig } from 'vite';
import { compileInlineScript } from './inline-script.js';

const START_SCRIPT = fileURLToPath(new URL('../src/app/start-after-paint.ts', import.meta.url));

/**
 * Replaces the built entry's module script with a preload of it and an
 * inline script that runs it after the first paint
 * (`src/app/start-after-paint.ts` says why). The dev server keeps the
 * module script, which is simpler to debug and paints soon enough there.
 */
export function startAfterPaintPlugin(): Plugin {
  let config: ResolvedConfig;
  return {
    name: 'marrowmead-start-after-paint',
    apply: 'build',
    configResolved(resolved) {
      config = resolved;
    },
    transformIndexHtml: {
      order: 'post',
      async handler(html) {
        const entries = [...html.matchAll(/<script type="module" crossorigin src="([^"]+)"><\/script>/g)];
        if (entries.length !== 1) throw new Error('Expected index.html to load exactly one module script, the entry');
        const [moduleScript, src] = entries[0]!;
        const script = await compileInlineScript(START_SCRIPT, config);
        return html.replace(moduleScript, () => `<link rel="modulepreload" crossorigin href="${src}">\n    ${script}`);
      },
    },
  };
}
