import { expect, test, type Frame, type Page } from '@playwright/test';
import { openFrontDoor } from './front-door.js';

test.use({ hasTouch: true });

type FrontDoor = Awaited<ReturnType<typeof openFrontDoor>>;
type Point = { x: number; y: number };

const ask = (prompt: string) => ({ method: 'askPobbin', args: { prompt } });
const openPrompt = { method: 'openPrompt' };

/** A key held down: one press, then the repeats a held key makes, then its release. */
async function holdDown(page: Page, key: string, repeats: number): Promise<void> {
  for (let i = 0; i <= repeats; i++) await page.keyboard.down(key);
  await page.keyboard.up(key);
}

/** A tap `dy` px above or below the centre of a button's pill, inside Material's 48 px target but outside the 40 px pill. */
async function tapOffCentre(page: Page, { askButton }: FrontDoor, dy: number): Promise<void> {
  const box = (await askButton.boundingBox())!;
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
    name: 'hold Enter down in the field through four repeats',
    use: async ({ field }, page) => {
      await field.fill('held');
      await holdDown(page, 'Enter', 4);
    },
    calls: [ask('held')],
    leaves: 'held',
  },
  {
    name: 'hold Shift+Enter down in the field: each repeat breaks the line, and nothing is sent',
    use: async ({ field }, page) => {
      await field.fill('lines');
      await page.keyboard.down('Shift');
      await holdDown(page, 'Enter', 2);
      await page.keyboard.up('Shift');
    },
    calls: [],
    leaves: 'lines\n\n\n',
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
    name: 'Tab to Voice / quick prompt and hold Space down on it through four repeats',
    use: async ({ voiceButton }, page) => {
      await page.keyboard.press('Tab');
      await page.keyboard.press('Tab');
      await expect(voiceButton).toBeFocused();
      await holdDown(page, ' ', 4);
    },
    calls: [openPrompt],
    leaves: '',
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

test.describe('what a press sends: what was in the field at it, once a press', () => {
  for (const { name, use, calls, leaves } of USES) {
    test(name, async ({ page }) => {
      const door = await openFrontDoor(page);
      await page.keyboard.press('Tab');
      await expect(door.field).toBeFocused();
      await use(door, page);
      await expect.poll(async () => (await door.calls()).length).toBe(calls.length);
      await door.settle();
      expect(await door.calls()).toMatchObject(calls);
      await expect(door.field).toHaveValue(leaves);
      expect(door.uncaughtErrors).toEqual([]);
    });
  }
});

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

test('the accessibility tree has exactly the two buttons, named by their labels, neither inside the other', async ({ page }) => {
  const { appFrame } = await openFrontDoor(page);
  expect(await buttonsInAccessibilityTree(page, appFrame)).toEqual([
    { name: 'Ask Pobbin', insideButton: undefined },
    { name: 'Voice / quick prompt', insideButton: undefined },
  ]);
});

test.describe('a button held down', () => {
  const pressedLayer = (door: FrontDoor, button: 'ask' | 'voice') =>
    door.appFrame.evaluate((id) => getComputedStyle(document.querySelector(`#${id} .state-layer`)!, '::after').opacity, button);

  /* The mouse: headless Chromium's synthetic touches come down and up at once, never held. */
  test('shows Material’s press ripple, at its pressed opacity, until it is let go', async ({ page }) => {
    const door = await openFrontDoor(page);
    for (const [button, locator] of [
      ['ask', door.askButton],
      ['voice', door.voiceButton],
    ] as const) {
      const box = (await locator.boundingBox())!;
      expect(await pressedLayer(door, button)).toBe('0');
      await page.mouse.move(box.x + box.width / 4, box.y + box.height / 2);
      await page.mouse.down();
      await expect.poll(() => pressedLayer(door, button)).toBe('0.12');
      await page.mouse.up();
      await expect.poll(() => pressedLayer(door, button)).toBe('0');
    }
    // The field was empty, so only the voice / quick prompt was asked for.
    await expect.poll(door.calls).toMatchObject([openPrompt]);
  });

  // A tap is let go within Material's touch delay, so its ripple starts at its click, from where it touched.
  for (const [name, press, release] of [
    ['pressed with a mouse', (page: Page, at: Point) => page.mouse.move(at.x, at.y).then(() => page.mouse.down()), (page: Page) => page.mouse.up()],
    ['tapped', (page: Page, at: Point) => page.touchscreen.tap(at.x, at.y), async () => {}],
  ] as const) {
    test(`starts the ripple where the button was ${name}, at a fifth of the button’s width, as Material’s does`, async ({ page }) => {
      const door = await openFrontDoor(page);
      const box = (await door.voiceButton.boundingBox())!;
      const pressAt = { x: box.x + 30, y: box.y + box.height / 2 };
      await press(page, pressAt);
      const ripple = await door.appFrame.evaluate(() => {
        const layer = document.querySelector('#voice .state-layer')!;
        const growth = layer.getAnimations({ subtree: true }).find((animation) => !(animation instanceof CSSTransition));
        const [button, inner] = [layer.parentElement!.getBoundingClientRect(), layer.getBoundingClientRect()];
        return {
          layer: { left: inner.left - button.left, top: inner.top - button.top, width: inner.width, height: inner.height },
          from: (growth!.effect as KeyframeEffect).getKeyframes()[0]!['transform'] as string,
          size: getComputedStyle(layer, '::after').width,
        };
      });
      await release(page);
      const initial = Math.floor(Math.max(ripple.layer.width, ripple.layer.height) * 0.2);
      expect(ripple.size).toBe(`${initial}px`);
      const [x, y] = [pressAt.x - box.x - ripple.layer.left - initial / 2, pressAt.y - box.y - ripple.layer.top - initial / 2];
      expect(ripple.from).toBe(`translate(${x}px, ${y}px) scale(1)`);
    });
  }
});

test('a page scrolled and reloaded has its app bar tinted as scrolled under as the scroll comes back', async ({ page }) => {
  await page.setViewportSize({ width: 412, height: 480 });
  const door = await openFrontDoor(page);
  const appBar = door.app.getByRole('banner');
  const background = () => appBar.evaluate((element) => getComputedStyle(element).backgroundColor);
  const SCROLLED_UNDER = 'rgb(233, 239, 235)';
  await door.appFrame.evaluate(() => window.scrollTo(0, 200));
  await expect.poll(background).toBe(SCROLLED_UNDER);

  await door.appFrame.evaluate(() => setTimeout(() => location.reload()));
  await door.appFrame.waitForFunction(() => (performance.getEntriesByType('navigation') as PerformanceNavigationTiming[])[0]?.type === 'reload');
  await expect.poll(() => door.appFrame.evaluate(() => window.scrollY)).toBeGreaterThan(0);
  await expect.poll(background).toBe(SCROLLED_UNDER);
});
