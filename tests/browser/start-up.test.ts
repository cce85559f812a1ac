import { expect, test, type Page } from '@playwright/test';
import type { HostCall } from '../../src/host_bridge/wire.js';

test.use({ hasTouch: true });

const TYPED = 'typed as the page showed';

type FirstAct = 'tap Ask Pobbin' | 'tap Voice / quick prompt' | 'press Enter in the field' | 'Tab to Ask Pobbin and press Space';

/**
 * The front door on a slow phone: the CPU throttled 4x, and a host that
 * hands over its port 50 ms after the page's load event, as a host does from
 * `onPageFinished` (or none). The moment the page reports its first paint,
 * `act` is done to it, as by a user who uses the page as soon as it shows.
 */
async function actAtFirstPaint(page: Page, act: FirstAct, query: string) {
  const origin = process.env['TEST_ORIGIN']!;
  const uncaughtErrors: string[] = [];
  page.on('pageerror', (error) => uncaughtErrors.push(error.message));
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });

  let acted!: (focused: string) => void;
  const focusedAfterTheAct = new Promise<string>((resolve) => (acted = resolve));
  await page.exposeBinding('firstPaintWith', async ({ frame }, targets: Record<'ask' | 'voice' | 'field', { x: number; y: number }>) => {
    if (act === 'tap Ask Pobbin') await page.touchscreen.tap(targets.ask.x, targets.ask.y);
    if (act === 'tap Voice / quick prompt') await page.touchscreen.tap(targets.voice.x, targets.voice.y);
    if (act === 'press Enter in the field') {
      await page.touchscreen.tap(targets.field.x, targets.field.y);
      await page.keyboard.press('Enter');
    }
    if (act === 'Tab to Ask Pobbin and press Space') {
      await page.keyboard.press('Tab');
      await page.keyboard.press('Tab');
      await page.keyboard.press('Space');
    }
    acted(await frame.evaluate(() => document.activeElement?.id ?? ''));
  });
  await page.addInitScript((typed) => {
    if (!location.pathname.includes('/assets/www/')) return;
    new PerformanceObserver((list, observer) => {
      if (!list.getEntries().some((entry) => entry.name === 'first-contentful-paint')) return;
      observer.disconnect();
      const field = document.querySelector('textarea')!;
      // Stands for text the user has typed.
      field.value = typed;
      const centre = (selector: string) => {
        const box = document.querySelector(selector)!.getBoundingClientRect();
        return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
      };
      void (window as unknown as { firstPaintWith: (targets: unknown) => Promise<void> }).firstPaintWith({
        ask: centre('#ask'),
        voice: centre('#voice'),
        field: centre('textarea'),
      });
    }).observe({ type: 'paint', buffered: true });
  }, TYPED);

  await page.goto(`${origin}/host/index.html?${query}`);
  const focused = await focusedAfterTheAct;
  const appFrame = page.frame({ url: /\/assets\/www\// })!;
  return {
    focused,
    uncaughtErrors,
    calls: () => page.evaluate((): HostCall[] => window.testHost.calls),
    typed: () => appFrame.evaluate(() => document.querySelector('textarea')!.value),
  };
}

const askCall = { method: 'askPobbin', args: { prompt: TYPED } };

test.describe('used the moment the page shows, on a slow phone', () => {
  for (const [act, expected, focus] of [
    ['tap Ask Pobbin', askCall, 'ask'],
    ['tap Voice / quick prompt', { method: 'openPrompt' }, 'voice'],
    ['press Enter in the field', askCall, 'prompt'],
    ['Tab to Ask Pobbin and press Space', askCall, 'ask'],
  ] as const) {
    test(`${act}: the focus moves at once, and the press ends in exactly one call once the host has connected`, async ({ page }) => {
      const { focused, calls, typed, uncaughtErrors } = await actAtFirstPaint(page, act, 'handshakeAfter=50');
      expect(focused).toBe(focus);
      await expect.poll(calls, { timeout: 10_000 }).toHaveLength(1);
      await page.waitForTimeout(500);
      expect(await calls()).toMatchObject([expected]);
      expect(uncaughtErrors).toEqual([]);
      // Enter sends instead of breaking the line, and nothing of what was typed goes.
      expect(await typed()).toBe(TYPED);
    });
  }

  test('with no host at all, a tap ends in exactly one failure, once the host’s time is up', async ({ page }) => {
    const { calls, uncaughtErrors } = await actAtFirstPaint(page, 'tap Voice / quick prompt', 'answer=none');
    await expect.poll(() => uncaughtErrors, { timeout: 10_000 }).toHaveLength(1);
    expect(uncaughtErrors[0]).toBe('No host has connected com.marrowmead.app/pobbin, so openPrompt went unanswered');
    await page.waitForTimeout(500);
    expect(uncaughtErrors).toHaveLength(1);
    expect(await calls()).toEqual([]);
  });
});
