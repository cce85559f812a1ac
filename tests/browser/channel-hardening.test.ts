import { expect, test, type Frame, type Locator, type Page } from '@playwright/test';
import { CHANNEL_NAME } from '../../src/host_bridge/wire.js';
import { openFrontDoor } from './front-door.js';

const MIB = 1024 * 1024;

/**
 * How long a test of 10 MiB of garbage may take. The page parses all of it before the reply
 * behind it, and 10 MiB of nested arrays are five million arrays: 0.7–0.9 s on an idle machine,
 * 7 s on one running 16 times as many busy processes as it has cores, where the whole test took
 * 17 s of Playwright's 30 s. The limit leaves more than three times that.
 */
const GARBAGE_TEST_MS = 60_000;

/**
 * Run in the page's own window, as a hostile script there could: posts a
 * handshake with `portCount` fresh ports and keeps whatever the page sends
 * on any of them.
 */
function postHandshake({ data, portCount }: { data: unknown; portCount: number }): unknown[] {
  const received: unknown[] = [];
  const ports = Array.from({ length: portCount }, () => {
    const { port1, port2 } = new MessageChannel();
    port1.onmessage = (event) => received.push(event.data);
    return port2;
  });
  window.postMessage(data, '*', ports);
  return received;
}

const hostileHandshake = (appFrame: Frame, data: unknown, portCount: number) =>
  appFrame.evaluateHandle(postHandshake, { data, portCount });

/**
 * How long, in ms, from a tap on `button` reaching the browser until its call is at the host, as
 * the user waits for it. Both ends are read in the browser: the tap's own time stamp, which a busy
 * page makes the tap wait behind, and the host's time of arrival. The tap is dispatched at once, as
 * a finger's is, with no wait for the page first; timed from the test instead, a loaded machine
 * added up to 1.8 s of Playwright's round trips.
 */
async function timeToHost(page: Page, appFrame: Frame, button: Locator): Promise<number> {
  const before = await page.evaluate(() => window.testHost.calls.length);
  const box = (await button.boundingBox())!;
  await appFrame.evaluate(() => {
    const tap = window as unknown as { tappedAt?: Promise<number> };
    tap.tappedAt = new Promise((resolve) =>
      addEventListener('pointerdown', (event) => resolve(performance.timeOrigin + event.timeStamp), { capture: true, once: true }),
    );
  });
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
  const tappedAt = await appFrame.evaluate(() => (window as unknown as { tappedAt: Promise<number> }).tappedAt);
  // No time limit but the test's: how long the call took is what is asserted, by the browser's own clock.
  await expect.poll(() => page.evaluate(() => window.testHost.calls.length), { timeout: 0, intervals: [10] }).toBe(before + 1);
  return (await page.evaluate((index: number) => window.testHost.arrivals[index]!, before)) - tappedAt;
}

test.describe('handshakes the page ignores', () => {
  test('a second handshake with its own port takes nothing: calls stay on the first port', async ({ page }) => {
    const { appFrame, field, askButton, voiceButton, calls, settle, uncaughtErrors } = await openFrontDoor(page);
    await voiceButton.click();
    await expect.poll(calls).toHaveLength(1);

    const secondPort = await hostileHandshake(appFrame, CHANNEL_NAME, 1);
    await settle();
    await field.fill('still for the first host');
    await askButton.click();
    await voiceButton.click();
    await expect.poll(async () => (await calls()).map((call) => call.method)).toEqual(['openPrompt', 'askPobbin', 'openPrompt']);
    await settle();
    expect(await secondPort.jsonValue()).toEqual([]);
    expect(uncaughtErrors).toEqual([]);
  });

  for (const [name, data, portCount] of [
    ['under another name', 'com.marrowmead.app/other', 1],
    ['under the name with a trailing space', `${CHANNEL_NAME} `, 1],
    ['under the name in capitals', CHANNEL_NAME.toUpperCase(), 1],
    ['with the name inside an array', [CHANNEL_NAME], 1],
    ['with two ports', CHANNEL_NAME, 2],
    ['with no port', CHANNEL_NAME, 0],
  ] as const) {
    test(`a handshake ${name}, before the host’s, is ignored: the call made meanwhile waits for the host’s`, async ({ page }) => {
      // The page's clock stands still, so that on a busy machine its deadline for the host, which this
      // does not test, never passes before the host connects, however long the steps take.
      await page.clock.install();
      await page.clock.pauseAt(Date.now() + 1000);
      const { appFrame, voiceButton, calls, connectHost, settle, uncaughtErrors } = await openFrontDoor(page, 'none');
      const hostilePorts = await hostileHandshake(appFrame, data, portCount);
      await settle();
      await voiceButton.click();
      await settle();
      expect(await calls()).toEqual([]);

      await connectHost();
      await expect.poll(calls).toMatchObject([{ method: 'openPrompt' }]);
      await voiceButton.click();
      await expect.poll(calls).toMatchObject([{ method: 'openPrompt' }, { method: 'openPrompt' }]);
      await settle();
      expect(await hostilePorts.jsonValue()).toEqual([]);
      expect(uncaughtErrors).toEqual([]);
    });
  }
});

test.describe('a host port that misbehaves', () => {
  test('thousands of unsolicited and duplicate replies settle nothing twice, and the page keeps up', async ({ page }) => {
    const { appFrame, field, askButton, voiceButton, calls, answerWith, settle, uncaughtErrors } = await openFrontDoor(page, 'silence');
    await voiceButton.click();
    await expect.poll(calls).toHaveLength(1);
    const { id } = (await calls())[0]!;

    await page.evaluate((outstandingId) => {
      const port = window.testHost.port!;
      const refusal = JSON.stringify({ id: outstandingId, error: { code: 'TEST_REFUSED', message: `refused call ${outstandingId}` } });
      for (let i = 1; i <= 10_000; i++) {
        port.postMessage(JSON.stringify({ id: outstandingId + i, error: { code: 'TEST_UNSOLICITED', message: `no call ${i}` } }));
        port.postMessage(JSON.stringify({ id: outstandingId + i, result: i }));
      }
      port.postMessage(refusal);
      for (let i = 0; i < 10_000; i++) port.postMessage(i % 2 === 0 ? refusal : JSON.stringify({ id: outstandingId, result: i }));
    }, id);

    await answerWith('result');
    await field.fill('are you still there?');
    expect(await timeToHost(page, appFrame, askButton)).toBeLessThan(1000);
    await settle();
    expect(uncaughtErrors).toEqual([expect.stringContaining(`refused call ${id}`)]);
  });

  for (const [name, build] of [
    ['a 10 MiB string that is not JSON', 'text'],
    ['10 MiB of JSON that is no reply', 'json'],
    ['10 MiB of nested arrays', 'nested'],
    ['a 10 MiB ArrayBuffer', 'binary'],
  ] as const) {
    test(`${name} throws nothing and holds nothing up`, async ({ page }) => {
      test.setTimeout(GARBAGE_TEST_MS);
      const { appFrame, field, askButton, voiceButton, calls, answerWith, settle, uncaughtErrors } = await openFrontDoor(page, 'silence');
      await voiceButton.click();
      await expect.poll(calls).toHaveLength(1);
      const { id } = (await calls())[0]!;

      await page.evaluate(
        ({ build, size, outstandingId }) => {
          const port = window.testHost.port!;
          const payloads = {
            text: () => `{"id": ${outstandingId}, "error": ${'x'.repeat(size)}`,
            json: () => {
              const reply = JSON.stringify({ id: outstandingId, error: { code: 'TEST_REFUSED' } });
              return `[${Array.from({ length: Math.floor(size / (reply.length + 1)) }, () => reply).join(',')}]`;
            },
            nested: () => `${'['.repeat(size / 2)}${']'.repeat(size / 2)}`,
            binary: () => new ArrayBuffer(size),
          };
          const payload = payloads[build]();
          port.postMessage(payload, payload instanceof ArrayBuffer ? [payload] : []);
          port.postMessage(JSON.stringify({ id: outstandingId, error: { code: 'TEST_REFUSED', message: `refused call ${outstandingId}` } }));
        },
        { build, size: 10 * MIB, outstandingId: id },
      );

      // The call outstanding before the garbage still settles by its own reply, behind it. The page
      // reads all 10 MiB first, so this waits as long as the test may: that reading is the work
      // proved here, and "holds nothing up" is the press timed below, once it is done.
      await expect.poll(() => uncaughtErrors, { timeout: 0 }).toEqual([expect.stringContaining(`refused call ${id}`)]);
      await answerWith('result');
      await field.fill('and now?');
      expect(await timeToHost(page, appFrame, askButton)).toBeLessThan(1000);
      await settle();
      expect(uncaughtErrors).toHaveLength(1);
    });
  }
});
