import { expect, type Frame, type Page } from '@playwright/test';
import type { Answer, ScriptedAnswer } from './host-page/test-host.js';
import type { HostCall } from '../../src/host_bridge/wire.js';
import { zoomSettled } from './text-zoom.js';

/**
 * The front door as the Android app shows it, framed by the test host, with what a test needs to drive and watch it.
 * The page acts from its first paint, so it is ready to use as soon as its field shows.
 */
export async function openFrontDoor(page: Page, answer: Answer = 'result') {
  const origin = process.env['TEST_ORIGIN']!;
  const uncaughtErrors: string[] = [];
  const foreignRequests: string[] = [];
  page.on('pageerror', (error) => uncaughtErrors.push(error.message));
  page.on('request', (request) => {
    if (new URL(request.url()).origin !== origin) foreignRequests.push(request.url());
  });

  await page.goto(`${origin}/host/index.html?answer=${answer}`);
  const app = page.frameLocator('iframe');
  const field = app.getByRole('textbox', { name: 'What do you need?' });
  await expect(field).toBeVisible();
  const appFrame = page.frame({ url: /\/assets\/www\// })!;
  await zoomSettled(page, appFrame);

  return {
    app,
    /** The page's own frame, for reading its document and window. */
    appFrame,
    field,
    askButton: app.getByRole('button', { name: 'Ask Pobbin', exact: true }),
    voiceButton: app.getByRole('button', { name: 'Voice / quick prompt' }),
    uncaughtErrors,
    foreignRequests,
    /** The calls the host has received so far. */
    calls: () => page.evaluate((): HostCall[] => window.testHost.calls),
    /** Changes how the host answers the calls that follow. */
    answerWith: (next: Answer) => page.evaluate((mode) => (window.testHost.answer = mode), next),
    /** Has the host answer call by call as `script` says, from the next call on. */
    answerByScript: (script: ScriptedAnswer[]) =>
      page.evaluate((steps) => {
        window.testHost.script = steps;
        window.testHost.answer = 'scripted';
      }, script),
    /** Hands the page its port now; for a page opened without a handshake. */
    connectHost: () => page.evaluate(() => window.testHost.connect()),
    /** Lets pending messages and error reports arrive, so that "nothing happened" is a fair reading. */
    settle: () => page.waitForTimeout(150),
  };
}

/** The user leaves the page in `appFrame` and comes back to it, where the browser puts the prompt back into the field. */
export async function leaveAndComeBack(appFrame: Frame): Promise<void> {
  await appFrame.evaluate(() => location.assign('about:blank'));
  await appFrame.waitForURL('about:blank');
  await appFrame.evaluate(() => history.back());
  await appFrame.waitForURL(/\/assets\/www\//);
}
