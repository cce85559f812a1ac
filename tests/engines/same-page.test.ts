import { writeFileSync } from 'node:fs';
import { expect, test as base, type Browser, type FrameLocator, type Locator, type Page } from '@playwright/test';
import { OFFLINE_ARGS, findChromium } from '../../scripts/chromium.mjs';
import { openFrontDoor } from '../browser/front-door.js';
import { zoomText } from '../browser/text-zoom.js';
import { countDifferingPixels } from '../browser/pixels.js';

/** The engine under test is the project's; the current one is Debian's Chromium, which the page is made on. */
const test = base.extend<object, { current: Browser }>({
  current: [
    async ({ playwright }, use) => {
      const browser = await playwright.chromium.launch({ executablePath: findChromium(), args: OFFLINE_ARGS });
      await use(browser);
      await browser.close();
    },
    { scope: 'worker' },
  ],
});

type FrontDoor = Awaited<ReturnType<typeof openFrontDoor>>;

const NINE_LINES = '1\n2\n3\n4\n5\n6\n7\n8\n9';

/** The page's items, the app bar and the card's two parts, each found in the page's frame. */
const ITEMS: Record<string, (app: FrameLocator) => Locator> = {
  'app bar': (app) => app.getByRole('banner'),
  mark: (app) => app.getByText('🪿', { exact: true }),
  headline: (app) => app.getByRole('heading', { level: 1 }),
  description: (app) => app.locator('h1 + p'),
  field: (app) => app.locator('textarea'),
  'Ask Pobbin': (app) => app.locator('#ask'),
  'Voice / quick prompt': (app) => app.locator('#voice'),
  card: (app) => app.locator('section.card'),
  'card title': (app) => app.getByRole('heading', { level: 2 }),
  'card text': (app) => app.locator('.card > p'),
};

/** Boxes may differ by this much, in CSS px, for rounding. */
const BOX_TOLERANCE = 1;
/** A pixel counts as different past this difference in a colour channel, out of 255; anti-aliased text stays under it. */
const PIXEL_THRESHOLD = 64;
/** Differing pixels allowed, as a share of the screen: a missing 2 px focus ring around a button alone is 0.4 %. */
const DIFFERING_SHARE = 0.001;

const STATES: {
  name: string;
  viewport?: { width: number; height: number };
  textScale?: number;
  show?: (frontDoor: FrontDoor, page: Page) => Promise<unknown>;
}[] = [
  { name: 'at rest' },
  { name: 'with three lines typed', show: ({ field }) => field.fill('one\ntwo\nthree') },
  { name: 'with nine lines typed, five of them shown', show: ({ field }) => field.fill(NINE_LINES) },
  { name: 'with the field focused by keyboard', show: (_, page) => page.keyboard.press('Tab') },
  { name: 'with Ask Pobbin focused by keyboard', show: (_, page) => page.keyboard.press('Tab').then(() => page.keyboard.press('Tab')) },
  {
    name: 'scrolled under the app bar',
    viewport: { width: 412, height: 480 },
    show: ({ appFrame }) => appFrame.evaluate(() => window.scrollTo(0, 200)),
  },
  { name: 'at 200 % text with nine lines typed', textScale: 2, show: ({ field }) => field.fill(NINE_LINES) },
  { name: 'on a 320 × 640 screen with three lines typed', viewport: { width: 320, height: 640 }, show: ({ field }) => field.fill('one\ntwo\nthree') },
];

test.describe('the page looks as on the current Chromium', () => {
  for (const { name, viewport = { width: 412, height: 915 }, textScale = 1, show } of STATES) {
    test(name, async ({ page, current }) => {
      const reference = await (await current.newContext({ viewport })).newPage();
      await page.setViewportSize(viewport);
      const [onEngine, onCurrent] = await Promise.all(
        [page, reference].map(async (tab) => {
          if (textScale !== 1) await zoomText(tab, textScale);
          const frontDoor = await openFrontDoor(tab);
          await show?.(frontDoor, tab);
          return frontDoor;
        }),
      );

      const boxes = (app: FrameLocator) =>
        Promise.all(Object.entries(ITEMS).map(async ([item, locate]) => [item, await locate(app).boundingBox()] as const));
      const [engineBoxes, currentBoxes] = await Promise.all([boxes(onEngine!.app), boxes(onCurrent!.app)]);
      const moved = engineBoxes.flatMap(([item, box], i) => {
        const current = currentBoxes[i]![1]!;
        const off = box === null || (['x', 'y', 'width', 'height'] as const).some((side) => Math.abs(box[side] - current[side]) > BOX_TOLERANCE);
        return off ? [{ item, box, current }] : [];
      });
      expect(moved).toEqual([]);

      const [engineShot, currentShot] = await Promise.all([page, reference].map((tab) => tab.screenshot({ animations: 'disabled' })));
      const differing = await countDifferingPixels(reference, engineShot!, currentShot!, PIXEL_THRESHOLD);
      const allowed = DIFFERING_SHARE * viewport.width * viewport.height;
      test.info().annotations.push({ type: 'differing pixels', description: `${differing} of ${viewport.width * viewport.height}` });
      if (differing > allowed) {
        for (const [name, shot] of [['on-this-engine.png', engineShot!], ['on-the-current-chromium.png', currentShot!]] as const) {
          writeFileSync(test.info().outputPath(name), shot);
        }
      }
      expect(differing).toBeLessThanOrEqual(allowed);

      expect(onEngine!.uncaughtErrors).toEqual([]);
      await reference.context().close();
    });
  }
});

test('runs on the Chromium major the project is named for', ({ browser }) => {
  // What the other tests show holds for this engine only if it is the one the project names.
  const { major } = test.info().project.metadata as { major: number };
  expect(browser.version().split('.')[0]).toBe(String(major));
});
