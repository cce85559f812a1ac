import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vite';
import { contentSecurityPolicyPlugin } from '../build/content-security-policy-plugin.js';
import { schemaValidatorPlugin } from '../build/schema-validator-plugin.js';

const here = (path: string) => fileURLToPath(new URL(path, import.meta.url));

/**
 * Builds the host check on its own, into dist-host-check/ and never into
 * dist/, for a debug build of the app to serve in the front door's place.
 * It runs under the front door's own policy, so the host is checked with
 * the page as the WebView really shows it.
 */
export default defineConfig({
  root: here('.'),
  // Relative asset URLs, as the front door's, so the app serves it from its assets' www/.
  base: './',
  plugins: [
    schemaValidatorPlugin('virtual:reply-schema-validator', here('../protocol/reply.schema.json')),
    contentSecurityPolicyPlugin(),
  ],
  build: {
    outDir: here('../dist-host-check'),
    emptyOutDir: true,
    modulePreload: { polyfill: false },
  },
});
