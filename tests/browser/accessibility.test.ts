import axe from 'axe-core';
import { expect, test, type Frame, type Locator, type Page } from '@playwright/test';
import { openFrontDoor } from './front-door.js';
import { zoomText } from './text-zoom.js';

/**
 * axe's results for the page's own document, run inside its frame: the frame is the page as the
 * WebView shows it; the test host around it is not the product. The test puts axe into the frame
 * itself, with no time limit but the test's: AxeBuilder gives a frame one second to take axe's
 * source and, past it, leaves the frame out without an error, so on a busy machine the page went
 * unchecked and only the host's iframe was.
 */
async function axeResultsIn(appFrame: Frame): Promise<axe.AxeResults> {
  await appFrame.evaluate(axe.source);
  return appFrame.evaluate(() => (window as unknown as { axe: typeof axe }).axe.run(document));
}

test.describe('axe', () => {
  for (const [state, typed, textScale] of [
    ['with the field empty', '', 1],
    ['with a prompt typed', 'Find the March minutes\nand summarise them', 1],
    ['with a prompt typed, at 200 % text on a 320 px wide screen', 'Find the March minutes\nand summarise them', 2],
  ] as const) {
    test(`finds no violation in the page’s own document, ${state}`, async ({ page }) => {
      if (textScale !== 1) {
        await page.setViewportSize({ width: 320, height: 640 });
        await zoomText(page, textScale);
      }
      const { appFrame, field } = await openFrontDoor(page);
      await field.fill(typed);
      // The row checks the page as the user's font scale leaves it, or it checks nothing new.
      expect(await field.evaluate((element) => getComputedStyle(element).fontSize)).toBe(`${16 * textScale}px`);
      const results = await axeResultsIn(appFrame);
      expect(results.violations.map(({ id, nodes }) => ({ id, targets: nodes.map((node) => node.target) }))).toEqual([]);
      expect(results.passes.map((rule) => rule.id)).toEqual(expect.arrayContaining(['page-has-heading-one', 'label', 'button-name']));
    });
  }
});

test.describe('the accessibility tree', () => {
  test('has the headline and the card’s title as its headings, each read once, and leaves the mark out', async ({ page }) => {
    const { app } = await openFrontDoor(page);
    const main = app.getByRole('main');
    await expect(app.getByRole('heading')).toHaveCount(2);
    await expect(app.getByRole('heading', { level: 1 })).toHaveAccessibleName('Ask Pobbin');
    await expect(app.getByRole('heading', { level: 2 })).toHaveAccessibleName('Android home-screen widget');
    // A card named by its own title would read the title twice, as its name and as its first text.
    await expect(app.getByRole('group')).toHaveCount(0);
    await expect(app.getByRole('region')).toHaveCount(0);
    await expect(main).toMatchAriaSnapshot(`
      - main:
        - heading "Ask Pobbin" [level=1]
        - paragraph: /^The front door to Marrowick\\./
        - textbox "What do you need?"
        - button "Ask Pobbin"
        - button "Voice / quick prompt"
        - heading "Android home-screen widget" [level=2]
        - paragraph: /^Add “Ask Pobbin”/
    `);
    expect((await main.ariaSnapshot()).split('Android home-screen widget')).toHaveLength(2);
    // The snapshot lists what a screen reader meets; the mark must not be among it, nor named in any text.
    expect(await main.ariaSnapshot()).not.toContain('🪿');
  });
});

test.describe('the field’s text', () => {
  /** The field's node in the page's accessibility tree, as Chromium hands it to Android's accessibility layer. */
  const fieldNode = async (page: Page) => {
    const session = await page.context().newCDPSession(page);
    const { frameTree } = await session.send('Page.getFrameTree');
    const frameId = frameTree.childFrames!.find(({ frame }) => frame.url.includes('/assets/www/'))!.frame.id;
    const { nodes } = await session.send('Accessibility.getFullAXTree', { frameId });
    return nodes.find((node) => node.role?.value === 'textbox')!;
  };

  for (const [state, typed] of [
    ['empty', ''],
    ['with a prompt typed', 'Find the March minutes'],
  ] as const) {
    // Android's layer adds the placeholder as the hint after any name that did not come from it.
    test(`is read once, ${state}: its name comes from the placeholder alone, and nothing describes it`, async ({ page }) => {
      const { field } = await openFrontDoor(page);
      await field.fill(typed);
      const node = await fieldNode(page);
      expect(node.name?.value).toBe('What do you need?');
      const namedBy = node.name?.sources?.filter((source) => source.value?.value || source.attributeValue?.value);
      expect(namedBy?.map(({ type, attribute }) => attribute ?? type)).toEqual(['placeholder']);
      expect(node.description?.value ?? '').toBe('');
    });
  }
});

test.describe('by keyboard alone', () => {
  /** The element's box and a margin wide enough for a focus ring drawn outside it. */
  const withRing = async (page: Page, target: Locator) => {
    const box = (await target.boundingBox())!;
    const margin = 8;
    return page.screenshot({
      clip: { x: box.x - margin, y: box.y - margin, width: box.width + 2 * margin, height: box.height + 2 * margin },
      animations: 'disabled',
    });
  };

  test('Tab goes field, Ask Pobbin, Voice / quick prompt, and each shows a focus ring', async ({ page }) => {
    const { field, askButton, voiceButton } = await openFrontDoor(page);
    const stops = [field, askButton, voiceButton];
    const unfocused = await Promise.all(stops.map((stop) => withRing(page, stop)));
    for (const [i, stop] of stops.entries()) {
      await page.keyboard.press('Tab');
      await expect(stop).toBeFocused();
      expect((await withRing(page, stop)).equals(unfocused[i]!), `stop ${i + 1} looks the same focused`).toBe(false);
    }
  });

  test('Enter and Space press both buttons', async ({ page }) => {
    const { askButton, voiceButton, calls } = await openFrontDoor(page);
    await page.keyboard.press('Tab');
    await page.keyboard.type('typed with keys only');
    for (const button of [askButton, voiceButton]) {
      await page.keyboard.press('Tab');
      await expect(button).toBeFocused();
      await page.keyboard.press('Enter');
      await page.keyboard.press('Space');
    }
    const ask = { method: 'askPobbin', args: { prompt: 'typed with keys only' } };
    await expect.poll(calls).toMatchObject([ask, ask, { method: 'openPrompt' }, { method: 'openPrompt' }]);
  });
});

test.describe('touch targets', () => {
  /**
   * How far the area that takes a tap on `target` reaches across its centre,
   * in CSS px: a tap lands on the element under the finger, which may be a
   * button's touch target reaching past its pill.
   */
  const tapArea = (target: Locator) =>
    target.evaluate((element) => {
      const landsOnTarget = (x: number, y: number) => element.contains(document.elementFromPoint(x, y));
      const box = element.getBoundingClientRect();
      const [centreX, centreY] = [box.left + box.width / 2, box.top + box.height / 2];
      const reach = (step: (distance: number) => [number, number]) => {
        let distance = 0;
        while (distance < 200 && landsOnTarget(...step(distance + 0.5))) distance += 0.5;
        return distance;
      };
      return {
        width: reach((d) => [centreX - d, centreY]) + reach((d) => [centreX + d, centreY]),
        height: reach((d) => [centreX, centreY - d]) + reach((d) => [centreX, centreY + d]),
      };
    });

  test('the field and both buttons take taps over at least 48 × 48 px', async ({ page }) => {
    const { field, askButton, voiceButton } = await openFrontDoor(page);
    for (const target of [field, askButton, voiceButton]) {
      const area = await tapArea(target);
      expect(area.width, await target.evaluate((element) => element.localName)).toBeGreaterThanOrEqual(48);
      expect(area.height, await target.evaluate((element) => element.localName)).toBeGreaterThanOrEqual(48);
    }
  });

  test('a tap at the edge of a button’s 48 px target presses it', async ({ page }) => {
    const { field, askButton, calls } = await openFrontDoor(page);
    await field.fill('tapped at the edge');
    const box = (await askButton.boundingBox())!;
    const centreY = box.y + box.height / 2;
    await page.mouse.click(box.x + box.width / 2, centreY - 23.5);
    await page.mouse.click(box.x + box.width / 2, centreY + 23.5);
    await expect.poll(async () => (await calls()).length).toBe(2);
  });
});

/** One run of text on the page, as laid out: its element, its font size and whatever keeps it from being read whole. */
interface LaidOutText {
  text: string;
  fontSize: number;
  faults: string[];
}

/**
 * Reads every text the page shows, in the page's own frame: the prompt
 * field and each text node. A text is cut off when part of it leaves the screen or
 * falls outside a box around it that clips it, paints behind it or is the
 * button it labels, or when its element or such a box scrolls sideways.
 */
function readTexts(): LaidOutText[] {
  const screenWidth = document.documentElement.clientWidth;
  const slack = 0.5;
  const name = (element: Element) => `<${element.localName}${element.className ? `.${element.className}` : ''}>`;
  const boundsText = (element: Element) => {
    if (element === document.documentElement || element === document.body) return false;
    const style = getComputedStyle(element);
    const paintsBehind = style.backgroundColor !== 'rgba(0, 0, 0, 0)' && style.backgroundColor !== 'transparent';
    return style.overflowX !== 'visible' || style.overflowY !== 'visible' || paintsBehind || element.localName === 'button';
  };
  const faultsOf = (element: Element, rects: DOMRect[]) => {
    const faults: string[] = [];
    if (rects.some((rect) => rect.left < -slack || rect.right > screenWidth + slack)) faults.push('leaves the screen');
    if (getComputedStyle(element).display !== 'inline' && element.scrollWidth > element.clientWidth) {
      faults.push(`scrolls sideways in ${name(element)}`);
    }
    for (let box = element.parentElement; box !== null; box = box.parentElement) {
      if (!boundsText(box)) continue;
      const bounds = box.getBoundingClientRect();
      const outside = rects.some(
        (rect) =>
          rect.left < bounds.left - slack ||
          rect.right > bounds.right + slack ||
          rect.top < bounds.top - slack ||
          rect.bottom > bounds.bottom + slack,
      );
      if (outside) faults.push(`cut off by ${name(box)}`);
      if (box.scrollWidth > box.clientWidth) faults.push(`scrolls sideways in ${name(box)}`);
    }
    return faults;
  };

  const texts: LaidOutText[] = [];
  const walker = document.createTreeWalker(document, NodeFilter.SHOW_ELEMENT | NodeFilter.SHOW_TEXT);
  for (let node = walker.nextNode(); node !== null; node = walker.nextNode()) {
    if (node instanceof HTMLTextAreaElement) {
      texts.push({
        text: node.value || node.placeholder,
        fontSize: parseFloat(getComputedStyle(node).fontSize),
        faults: faultsOf(node, [node.getBoundingClientRect()]),
      });
    }
    if (node instanceof Element) continue;
    const text = node.textContent?.trim() ?? '';
    const element = node.parentElement;
    if (text === '' || element === null || element.closest('style, script, title, textarea') !== null) continue;
    const range = document.createRange();
    range.selectNodeContents(node);
    const rects = [...range.getClientRects()];
    if (rects.length === 0) continue;
    texts.push({ text, fontSize: parseFloat(getComputedStyle(element).fontSize), faults: faultsOf(element, rects) });
  }
  return texts;
}

test.describe('at 200 % text on a 320 px wide screen', () => {
  test.use({ viewport: { width: 320, height: 640 } });

  test('every text on the page doubles, so the font scale reaches all of it', async ({ page }) => {
    const { appFrame } = await openFrontDoor(page);
    const atDefault = await appFrame.evaluate(readTexts);
    await zoomText(page, 2);
    const doubled = await appFrame.evaluate(readTexts);
    expect(doubled.map(({ text, fontSize }) => ({ text, fontSize }))).toEqual(
      atDefault.map(({ text, fontSize }) => ({ text, fontSize: 2 * fontSize })),
    );
  });

  for (const [state, typed] of [
    ['with the field empty', ''],
    ['with a long prompt typed', 'Summarise the minutes of every committee meeting since March, with https://marrowick.invalid/archive/2024/committee-minutes-and-attachments\nsecond line'],
  ] as const) {
    test(`cuts nothing off and scrolls nothing sideways, ${state}`, async ({ page }) => {
      await zoomText(page, 2);
      const { app, appFrame, field } = await openFrontDoor(page);
      await field.fill(typed);
      const texts = await appFrame.evaluate(readTexts);
      expect(texts.length).toBeGreaterThan(8);
      expect(texts.filter(({ faults }) => faults.length > 0)).toEqual([]);
      expect(await appFrame.evaluate(() => document.documentElement.scrollWidth - document.documentElement.clientWidth)).toBe(0);

      const appBar = (await app.getByRole('banner').boundingBox())!;
      const title = (await app.getByText('Marrowick', { exact: true }).boundingBox())!;
      expect(title.y).toBeGreaterThanOrEqual(appBar.y);
      expect(title.y + title.height).toBeLessThanOrEqual(appBar.y + appBar.height);
    });
  }
});
