import { expect, test, type Frame, type Page } from '@playwright/test';
import { CHANNEL_NAME } from '../../src/host_bridge/wire.js';
import { openFrontDoor } from './front-door.js';

/*
 * The page is painted from its HTML and can be used well before its script
 * has started, on a slow phone for a second or more. These tests hold the
 * script back, do what a user does in that window, and only then let the
 * app start: what the host gets, and what the user meets, must be what they
 * would be once the app runs.
 */

test.use({ hasTouch: true });

type FrontDoor = Awaited<ReturnType<typeof openFrontDoor>>;

const ask = (prompt: string) => ({ method: 'askPobbin', args: { prompt } });
const openPrompt = { method: 'openPrompt' };

/** A key held down: one press, then the repeats a held key makes, then its release. */
async function holdDown(page: Page, key: string, repeats: number): Promise<void> {
  for (let i = 0; i <= repeats; i++) await page.keyboard.down(key);
  await page.keyboard.up(key);
}

/** A tap `dy` px above or below the centre of a button's pill, inside Material's 48 px target but outside the 40 px pill. */
async function tapOffCentre(page: Page, door: FrontDoor, dy: number): Promise<void> {
  const box = (await door.app.locator('md-filled-button').boundingBox())!;
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2 + dy);
}

const USES: { name: string; use: (door: FrontDoor, page: Page) => Promise<void>; calls: object[]; leaves: string }[] = [
  {
    name: 'type “first”, tap Ask Pobbin, replace it with “second”, tap again',
    use: async ({ field, askButton }) => {
      await field.fill('first');
      await askButton.tap();
      await field.fill('second');
      await askButton.tap();
    },
    calls: [ask('first'), ask('second')],
    leaves: 'second',
  },
  {
    name: 'type “hello”, press Enter, type “ again”',
    use: async ({ field }, page) => {
      await field.fill('hello');
      await page.keyboard.press('Enter');
      await page.keyboard.type(' again');
    },
    calls: [ask('hello')],
    leaves: 'hello again',
  },
  {
    name: 'type “hello”, tap Ask Pobbin, clear the field',
    use: async ({ field, askButton }) => {
      await field.fill('hello');
      await askButton.tap();
      await field.fill('');
    },
    calls: [ask('hello')],
    leaves: '',
  },
  {
    name: 'hold Enter down in the field through four repeats',
    use: async ({ field }, page) => {
      await field.fill('held');
      await holdDown(page, 'Enter', 4);
    },
    calls: [ask('held')],
    leaves: 'held',
  },
  {
    name: 'Tab to Ask Pobbin and hold Enter down on it through four repeats',
    use: async ({ field, askButton }, page) => {
      await field.fill('held on the button');
      await page.keyboard.press('Tab');
      await expect(askButton).toBeFocused();
      await holdDown(page, 'Enter', 4);
    },
    calls: [ask('held on the button')],
    leaves: 'held on the button',
  },
  {
    name: 'press Enter, then Space, on each button',
    use: async ({ field, askButton, voiceButton }, page) => {
      await field.fill('by keys');
      for (const button of [askButton, voiceButton]) {
        await page.keyboard.press('Tab');
        await expect(button).toBeFocused();
        await page.keyboard.press('Enter');
        await page.keyboard.press('Space');
      }
    },
    calls: [ask('by keys'), ask('by keys'), openPrompt, openPrompt],
    leaves: 'by keys',
  },
  {
    name: 'tap Ask Pobbin 23.5 px above and below the centre of its 40 px pill',
    use: async (door, page) => {
      await door.field.fill('at the edge');
      await tapOffCentre(page, door, -23.5);
      await tapOffCentre(page, door, 23.5);
    },
    calls: [ask('at the edge'), ask('at the edge')],
    leaves: 'at the edge',
  },
  {
    name: 'double-tap Voice / quick prompt',
    use: async ({ voiceButton }) => {
      await voiceButton.tap();
      await voiceButton.tap();
    },
    calls: [openPrompt, openPrompt],
    leaves: '',
  },
];

for (const { name, use, calls, leaves } of USES) {
  test.describe(name, () => {
    for (const when of ['before the app has started', 'once the app has started'] as const) {
      test(`sends what was in the field at each press, once a press, ${when}`, async ({ page }) => {
        const door = await openFrontDoor(page, 'result', { holdScript: when === 'before the app has started' });
        if (when === 'once the app has started') await door.start();
        await page.keyboard.press('Tab');
        await expect(door.field).toBeFocused();
        await use(door, page);
        await door.start();
        await expect.poll(async () => (await door.calls()).length).toBe(calls.length);
        await door.settle();
        expect(await door.calls()).toMatchObject(calls);
        await expect(door.field).toHaveValue(leaves);
        expect(door.uncaughtErrors).toEqual([]);
      });
    }
  });
}

test('of two handshakes that came before the start, the calls go to the first, as they do after it', async ({ page }) => {
  const door = await openFrontDoor(page, 'none', { holdScript: true });
  await page.evaluate((name) => {
    const frame = document.querySelector('iframe')!.contentWindow!;
    const received: string[][] = [[], []];
    Object.assign(window, { receivedOnPort: received });
    for (const calls of received) {
      const { port1, port2 } = new MessageChannel();
      port1.onmessage = ({ data }) => calls.push((JSON.parse(data as string) as { method: string }).method);
      frame.postMessage(name, location.origin, [port2]);
    }
  }, CHANNEL_NAME);
  await door.start();
  await door.voiceButton.tap();
  const receivedOnPort = () => page.evaluate(() => (window as unknown as { receivedOnPort: string[][] }).receivedOnPort);
  await expect.poll(receivedOnPort).toEqual([['openPrompt'], []]);
  await door.settle();
  expect(await receivedOnPort()).toEqual([['openPrompt'], []]);
});

test('a page scrolled before the start has its app bar tinted as scrolled under once it starts, and so has a reload that restores the scroll', async ({
  page,
}) => {
  await page.setViewportSize({ width: 412, height: 480 });
  const door = await openFrontDoor(page, 'result', { holdScript: true });
  const appBar = door.app.getByRole('banner');
  const background = () => appBar.evaluate((element) => getComputedStyle(element).backgroundColor);
  const SCROLLED_UNDER = 'rgb(233, 239, 235)';
  await door.appFrame.evaluate(() => window.scrollTo(0, 200));
  await door.start();
  await expect.poll(background).toBe(SCROLLED_UNDER);

  await door.appFrame.evaluate(() => setTimeout(() => location.reload()));
  await door.appFrame.waitForFunction(() => (performance.getEntriesByType('navigation') as PerformanceNavigationTiming[])[0]?.type === 'reload');
  await door.appFrame.waitForFunction(() => document.querySelector('marrowmead-app')?.shadowRoot?.querySelector('ask-pobbin-home')?.hasUpdated);
  expect(await door.appFrame.evaluate(() => window.scrollY)).toBeGreaterThan(0);
  await expect.poll(background).toBe(SCROLLED_UNDER);
});

test.describe('the buttons, before the app has started', () => {
  /** The buttons in Chromium's own accessibility tree of the page, as TalkBack reads it, each with the button it sits in, if any. */
  async function buttonsInAccessibilityTree(page: Page, appFrame: Frame) {
    const cdp = await page.context().newCDPSession(page);
    const { frameTree } = await cdp.send('Page.getFrameTree');
    const frameId = frameTree.childFrames!.find(({ frame }) => frame.url === appFrame.url())!.frame.id;
    const { nodes } = await cdp.send('Accessibility.getFullAXTree', { frameId });
    await cdp.detach();
    const byId = new Map(nodes.map((node) => [node.nodeId, node]));
    const isButton = (node: (typeof nodes)[number]) => !node.ignored && node.role?.value === 'button';
    return nodes.filter(isButton).map((button) => {
      let parent = button.parentId === undefined ? undefined : byId.get(button.parentId);
      while (parent !== undefined && !isButton(parent)) parent = parent.parentId === undefined ? undefined : byId.get(parent.parentId);
      return { name: button.name?.value as string, insideButton: parent?.name?.value as string | undefined };
    });
  }

  const BUTTONS = [
    { name: 'Ask Pobbin', insideButton: undefined },
    { name: 'Voice / quick prompt', insideButton: undefined },
  ];

  test('are buttons named by their labels, before the start and once it has come, and never one inside another', async ({ page }) => {
    const door = await openFrontDoor(page, 'result', { holdScript: true });
    await expect.poll(() => buttonsInAccessibilityTree(page, door.appFrame)).toEqual(BUTTONS);
    await door.start();
    await expect.poll(() => buttonsInAccessibilityTree(page, door.appFrame)).toEqual(BUTTONS);
  });

  test('are in the Tab order after the field, show a focus ring, and the one with the focus keeps it when the app starts', async ({ page }) => {
    const door = await openFrontDoor(page, 'result', { holdScript: true });
    const { app, field, askButton, voiceButton } = door;
    const outline = (tag: string) => app.locator(tag).evaluate((element) => getComputedStyle(element).outlineStyle);
    for (const [stop, tag] of [
      [field, 'textarea'],
      [askButton, 'md-filled-button'],
      [voiceButton, 'md-outlined-button'],
    ] as const) {
      await page.keyboard.press('Tab');
      await expect(stop).toBeFocused();
      if (tag !== 'textarea') expect(await outline(tag)).toBe('solid');
    }
    await page.keyboard.press('Shift+Tab');
    await expect(askButton).toBeFocused();
    await field.fill('still focused');
    await askButton.focus();
    await door.start();
    await expect(askButton).toBeFocused();
    await page.keyboard.press('Enter');
    await expect.poll(door.calls).toMatchObject([ask('still focused')]);
  });

  /*
   * Held down with the mouse: the state is the engine's :active, which a finger sets on a phone, but
   * which headless Chromium's synthetic touches never set.
   */
  test('show Material’s pressed state while held down', async ({ page }) => {
    const door = await openFrontDoor(page, 'result', { holdScript: true });
    for (const tag of ['md-filled-button', 'md-outlined-button']) {
      const button = door.app.locator(tag);
      const stateLayer = () => button.evaluate((element) => getComputedStyle(element, '::before').opacity);
      const box = (await button.boundingBox())!;
      expect(await stateLayer()).toBe('0');
      await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
      await page.mouse.down();
      await expect.poll(stateLayer).toBe('0.12');
      await page.mouse.up();
      await expect.poll(stateLayer).toBe('0');
    }
    await door.start();
    await expect.poll(door.calls).toMatchObject([{ method: 'openPrompt' }]);
  });
});
