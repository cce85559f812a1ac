import { defineConfig } from '@playwright/test';
import base from '../../playwright.config.js';
import { OFFLINE_ARGS } from '../../scripts/chromium.mjs';
import { ENGINES, enginePath } from '../../scripts/engines.mjs';

/**
 * `npm run test:engines`: the browser tests, and the comparison with the current Chromium beside
 * them, on each older engine that scripts/engines.mjs has inflated. The host stand-in's tests stay
 * out: the stand-in runs in a desktop browser, never in the WebView.
 */
export default defineConfig({
  ...base,
  testDir: '..',
  testMatch: ['browser/**/*.test.ts', 'engines/**/*.test.ts'],
  testIgnore: 'browser/stand-in.test.ts',
  globalSetup: '../browser/global-setup.ts',
  outputDir: '../../test-results/engines',
  projects: ENGINES.map(({ name, major }) => ({
    name,
    metadata: { major },
    use: { launchOptions: { executablePath: enginePath(name), args: OFFLINE_ARGS } },
  })),
});
