import { expect, test, type Page } from '@playwright/test';
import type { HostCall } from '../../src/host_bridge/wire.js';

test.use({ hasTouch: true });

const EARLY_PROMPT = 'typed before the page had started';

type EarlyAct = 'tap Ask Pobbin' | 'tap Voice / quick prompt' | 'press Enter in the field';

/** What the page's frame recorded of the user's first act. */
interface ActRecord {
  /** Whether the app had taken over the page when the act reached it. */
  startedWhenActed: boolean;
}

/**
 * The front door on a slow phone: the CPU throttled 4x, and a host that
 * hands over its port 50 ms after the page's load event, as a host does from
 * `onPageFinished` (or none). The moment the page reports its first paint,
 * `act` is done to it, as a user who taps the page as soon as it shows.
 * `scriptLateMs` holds the page's script back, as a phone busy reading it.
 */
async function actAtFirstPaint(page: Page, act: EarlyAct, { query, scriptLateMs }: { query: string; scriptLateMs: number }) {
  const origin = process.env['TEST_ORIGIN']!;
  await page.route(/\/assets\/www\/assets\/.*\.js$/, async (route) => {
    await new Promise((resolve) => setTimeout(resolve, scriptLateMs));
    await route.continue();
  });
  const uncaughtErrors: string[] = [];
  page.on('pageerror', (error) => uncaughtErrors.push(error.message));
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });

  let acted!: () => void;
  const actedOnce = new Promise<void>((resolve) => (acted = resolve));
  await page.exposeBinding('firstPaintWith', async (_source, targets: Record<'ask' | 'voice' | 'field', { x: number; y: number }>) => {
    const at = { 'tap Ask Pobbin': targets.ask, 'tap Voice / quick prompt': targets.voice, 'press Enter in the field': targets.field }[act];
    await page.touchscreen.tap(at.x, at.y);
    if (act === 'press Enter in the field') await page.keyboard.press('Enter');
    acted();
  });
  await page.addInitScript((prompt) => {
    if (!location.pathname.includes('/assets/www/')) return;
    const home = () => document.querySelector('marrowmead-app')?.shadowRoot?.querySelector('ask-pobbin-home');
    const record = { startedWhenActed: undefined as boolean | undefined };
    Object.defineProperty(window, 'firstAct', { value: record });
    // Heard before anything on the page hears it, as the app would have it at that moment.
    const onAct = () => (record.startedWhenActed ??= (home() as { hasUpdated?: boolean } | null | undefined)?.hasUpdated === true);
    addEventListener('touchstart', onAct, true);
    new PerformanceObserver((list, observer) => {
      if (!list.getEntries().some((entry) => entry.name === 'first-contentful-paint')) return;
      observer.disconnect();
      const root = home()!.shadowRoot!;
      const field = root.querySelector('textarea')!;
      // Stands for text the user has typed; the page's script has not run yet and reads it only when it does.
      field.value = prompt;
      const centre = (element: Element) => {
        const box = element.getBoundingClientRect();
        return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
      };
      void (window as unknown as { firstPaintWith: (targets: unknown) => Promise<void> }).firstPaintWith({
        ask: centre(root.querySelector('md-filled-button')!),
        voice: centre(root.querySelector('md-outlined-button')!),
        field: centre(field),
      });
    }).observe({ type: 'paint', buffered: true });
  }, EARLY_PROMPT);

  await page.goto(`${origin}/host/index.html?${query}`);
  await actedOnce;
  const appFrame = page.frame({ url: /\/assets\/www\// })!;
  return {
    appFrame,
    uncaughtErrors,
    calls: () => page.evaluate((): HostCall[] => window.testHost.calls),
    firstAct: () => appFrame.evaluate(() => (window as unknown as { firstAct: ActRecord }).firstAct),
  };
}

const askCall = { method: 'askPobbin', args: { prompt: EARLY_PROMPT } };

for (const [when, scriptLateMs] of [
  ['while the page’s script loads', 1000],
  ['as the page’s script starts', 0],
] as const) {
  test.describe(`a tap the moment the page shows, ${when}, on a slow phone`, () => {
    for (const [act, expected] of [
      ['tap Ask Pobbin', askCall],
      ['tap Voice / quick prompt', { method: 'openPrompt' }],
      ['press Enter in the field', askCall],
    ] as const) {
      test(`${act}: ends in exactly one call, once the host has connected`, async ({ page }) => {
        const { appFrame, calls, firstAct, uncaughtErrors } = await actAtFirstPaint(page, act, { query: 'handshakeAfter=50', scriptLateMs });
        if (scriptLateMs > 0) expect(await firstAct()).toEqual({ startedWhenActed: false });
        await expect.poll(calls, { timeout: 10_000 }).toHaveLength(1);
        await page.waitForTimeout(500);
        expect(await calls()).toMatchObject([expected]);
        expect(uncaughtErrors).toEqual([]);
        // Enter sends instead of breaking the line, before the app has started as after.
        const typed = () => document.querySelector('marrowmead-app')!.shadowRoot!.querySelector('ask-pobbin-home')!.shadowRoot!.querySelector('textarea')!.value;
        expect(await appFrame.evaluate(typed)).toBe(EARLY_PROMPT);
      });
    }

    test('with no host at all, ends in exactly one failure, once the host’s time is up', async ({ page }) => {
      const { calls, firstAct, uncaughtErrors } = await actAtFirstPaint(page, 'tap Voice / quick prompt', { query: 'answer=none', scriptLateMs });
      if (scriptLateMs > 0) expect(await firstAct()).toEqual({ startedWhenActed: false });
      await expect.poll(() => uncaughtErrors, { timeout: 10_000 }).toHaveLength(1);
      expect(uncaughtErrors[0]).toBe('No host has connected com.marrowmead.app/pobbin, so openPrompt went unanswered');
      await page.waitForTimeout(500);
      expect(uncaughtErrors).toHaveLength(1);
      expect(await calls()).toEqual([]);
    });
  });
}
