import { build } from 'esbuild';
import { fileURLToPath } from 'node:url';
import type { Plugin } from 'vite';

const THEME_MODULE = 'virtual:theme.css';
const THEME_SOURCE = fileURLToPath(new URL('../src/app/theme-stylesheet.ts', import.meta.url));

/**
 * Serves `virtual:theme.css`: the colour scheme computed from the seed while
 * the app is built, so the bundle carries plain custom properties.
 *
 * The colour utilities cannot be imported by Node's own ESM loader, so the
 * stylesheet's module is bundled first and then imported from memory.
 */
export function themePlugin(): Plugin {
  return {
    name: 'marrowmead-theme',
    resolveId(id) {
      return id === THEME_MODULE ? THEME_MODULE : undefined;
    },
    async load(id) {
      if (id !== THEME_MODULE) return undefined;
      const bundled = await build({
        entryPoints: [THEME_SOURCE],
        bundle: true,
        write: false,
        format: 'esm',
        platform: 'node',
        logLevel: 'silent',
      });
      const code = bundled.outputFiles[0]!.text;
      const { themeStylesheet } = (await import(
        `data:text/javascript;base64,${Buffer.from(code).toString('base64')}`
      )) as typeof import('../src/app/theme-stylesheet.js');
      return themeStylesheet();
    },
  };
}
