import { defineConfig } from '@playwright/test';
import { OFFLINE_ARGS, findChromium } from './scripts/chromium.mjs';

export default defineConfig({
  testDir: 'tests/browser',
  testMatch: '**/*.test.ts',
  globalSetup: './tests/browser/global-setup.ts',
  fullyParallel: true,
  forbidOnly: !!process.env['CI'],
  reporter: process.env['CI'] ? 'list' : 'line',
  use: {
    browserName: 'chromium',
    viewport: { width: 412, height: 915 },
    launchOptions: {
      executablePath: findChromium(),
      args: OFFLINE_ARGS,
    },
  },
});
