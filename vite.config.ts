/// <reference types="vitest/config" />
import { Features } from 'lightningcss';
import { defineConfig, type Plugin } from 'vite';
import { contentSecurityPolicyPlugin } from './build/content-security-policy-plugin.js';
import { earlyScriptPlugin } from './build/early-script-plugin.js';
import { inlineStylesheetPlugin } from './build/inline-stylesheet-plugin.js';
import { materialTokenPlugin } from './build/material-token-plugin.js';
import { prerenderPlugin } from './build/prerender-plugin.js';
import { templateIndentationPlugin } from './build/template-indentation-plugin.js';
import { themePlugin } from './build/theme-plugin.js';

/** `npm start` is for trying the page with the host stand-in, so its address is the one printed. */
function standInAddress(): Plugin {
  return {
    name: 'marrowmead-stand-in-address',
    apply: 'serve',
    configureServer(server) {
      server.printUrls = () => {
        for (const url of server.resolvedUrls?.local ?? []) {
          server.config.logger.info(`  Front door with the host stand-in: ${url}host/`);
        }
      };
    },
  };
}

export default defineConfig({
  // Relative asset URLs, so the host can serve dist/ from any path.
  base: './',
  plugins: [
    templateIndentationPlugin(),
    themePlugin(),
    prerenderPlugin(),
    materialTokenPlugin(),
    inlineStylesheetPlugin(),
    earlyScriptPlugin(),
    contentSecurityPolicyPlugin(),
    standInAddress(),
  ],
  server: { host: '127.0.0.1' },
  // The page is light only and uses no light-dark(). Building for engines without it, the minifier
  // would otherwise add the two custom properties of its stand-in for it wherever color-scheme is set.
  css: { lightningcss: { exclude: Features.LightDark } },
  // The pages `npm start` serves; the host check has a build of its own.
  optimizeDeps: { entries: ['index.html', 'host/index.html'] },
  build: {
    outDir: 'dist',
    // Android 6's WebView, the oldest the page supports, stops at Chromium 106.
    target: 'chrome106',
    modulePreload: { polyfill: false },
    // Every byte of the script comes before the app starts on a slow phone; terser's passes leave 260 B (1.4 %) less of it, gzipped, than the default minifier.
    minify: 'terser',
    terserOptions: { ecma: 2020, module: true, compress: { passes: 3 } },
  },
  test: {
    include: ['src/**/*_test.ts', 'protocol/**/*_test.ts', 'build/**/*_test.ts', 'bench/**/*_test.ts'],
    // The colour utilities' ESM cannot be loaded by Node itself; let Vitest transform it.
    server: { deps: { inline: ['@material/material-color-utilities'] } },
  },
});
