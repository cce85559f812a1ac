import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vite';
import { themePlugin } from '../build/theme-plugin.js';

/**
 * Builds the host stand-in on its own, into .cache/ and never into dist/,
 * for `npm run preview` and the browser tests. It expects the bundle at
 * ../assets/www/ beside it, where they serve it.
 */
export default defineConfig({
  root: fileURLToPath(new URL('.', import.meta.url)),
  base: './',
  plugins: [themePlugin()],
  // Material's token files use Sass that Sass itself now warns of; they are Material's to move on.
  css: { preprocessorOptions: { scss: { quietDeps: true } } },
  logLevel: 'warn',
  build: {
    outDir: fileURLToPath(new URL('../.cache/stand-in', import.meta.url)),
    emptyOutDir: true,
    modulePreload: { polyfill: false },
  },
});
