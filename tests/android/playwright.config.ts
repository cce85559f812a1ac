import { defineConfig } from '@playwright/test';
import base from '../../playwright.config.js';

/**
 * `npm run test:android`: the host check and the front door in Chromium against the Android host's
 * Kotlin, which scripts/android.mjs compiles and names in ANDROID_TEST_HOST_CLASSPATH. The pages
 * are built by that script too, so these tests need no global setup of their own.
 */
export default defineConfig({
  ...base,
  testDir: '.',
  testMatch: '**/*.test.ts',
  globalSetup: [],
  outputDir: '../../test-results/android',
});
