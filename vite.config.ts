/// <reference types="vitest/config" />
import { defineConfig, type Plugin } from 'vite';
import { contentSecurityPolicyPlugin } from './build/content-security-policy-plugin.js';
import { frontDoorPlugin } from './build/front-door-plugin.js';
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
  // The theme plugin serves the stand-in, which `npm start` serves beside the page.
  plugins: [frontDoorPlugin(), contentSecurityPolicyPlugin(), themePlugin(), standInAddress()],
  // Material's token files use Sass that Sass itself now warns of; they are Material's to move on.
  css: { preprocessorOptions: { scss: { quietDeps: true } } },
  server: { host: '127.0.0.1' },
  // The pages `npm start` serves; the host check has a build of its own.
  optimizeDeps: { entries: ['index.html', 'host/index.html'] },
  build: {
    outDir: 'dist',
    // Android 6's WebView, the oldest the page supports, stops at Chromium 106.
    target: 'chrome106',
  },
  test: {
    include: ['src/**/*_test.ts', 'protocol/**/*_test.ts', 'build/**/*_test.ts', 'bench/**/*_test.ts'],
    // The colour utilities' ESM cannot be loaded by Node itself; let Vitest transform it.
    server: { deps: { inline: ['@material/material-color-utilities'] } },
  },
});
