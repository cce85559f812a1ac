import { expect, test, type Frame, type Locator } from '@playwright/test';
import { AndroidKeyboard } from './android-keyboard.js';
import { openFrontDoor } from './front-door.js';
import { zoomText } from './text-zoom.js';

/** The font scales Android offers, and the largest it allows, as a WebView applies them. */
const FONT_SCALES = [1, 1.15, 1.3, 1.5, 1.8, 2];

/** The phone's window with the keyboard down, and with it up, the window being what it leaves (a host that resizes for it). */
const KEYBOARD = [
  { keyboard: 'down', viewport: { width: 412, height: 915 } },
  { keyboard: 'up', viewport: { width: 412, height: 500 } },
];

/** Twelve short lines, each one line of the field: more than the field shows. */
const LONG_PROMPT = Array.from({ length: 12 }, (_, line) => `line ${line + 1}`).join('\n');

/** The height of the field's text, in its own lines. */
const linesTall = (field: Locator) =>
  field.evaluate((element) => {
    const style = getComputedStyle(element);
    const edges = parseFloat(style.paddingTop) + parseFloat(style.paddingBottom) + parseFloat(style.borderTopWidth) + parseFloat(style.borderBottomWidth);
    return (element.getBoundingClientRect().height - edges) / parseFloat(style.lineHeight);
  });

/** The caret's line, the last, is whole inside the field's box, and on the screen below the app bar. */
const caretLineInView = (field: Locator) =>
  field.evaluate((element) => {
    const style = getComputedStyle(element);
    const inside = element.getBoundingClientRect().top + element.clientTop;
    const bottom = inside + element.scrollHeight - parseFloat(style.paddingBottom) - element.scrollTop;
    const top = bottom - parseFloat(style.lineHeight);
    const appBarBottom = document.querySelector('header')!.getBoundingClientRect().bottom;
    return {
      inTheField: top >= inside - 0.5 && bottom <= inside + element.clientHeight + 0.5,
      onTheScreen: top >= appBarBottom - 0.5 && bottom <= innerHeight + 0.5,
    };
  });

/**
 * The page's parts at the top of the page, in order: each below the one before, none cut short or
 * scrolling sideways, the buttons' labels inside them, and each button's touch target 48 px at least.
 */
const layoutFaults = (appFrame: Frame) =>
  appFrame.evaluate(() => {
    scrollTo(0, 0);
    const faults: string[] = [];
    const slack = 0.5;
    const parts = ['header', '.mark', 'h1', '.group > p', '#prompt', '#ask', '#voice', '.card', '.card > h2', '.card > p'];
    const boxes = parts.map((selector) => [selector, document.querySelector(selector)!] as const);
    for (const [index, [selector, element]] of boxes.entries()) {
      const box = element.getBoundingClientRect();
      const before = boxes[index - 1];
      // The card's heading is the first thing inside the card, not below it.
      if (before && selector !== '.card > h2' && box.top < before[1].getBoundingClientRect().bottom - slack) faults.push(`${selector} overlaps ${before[0]}`);
      if (element.scrollWidth > element.clientWidth) faults.push(`${selector} scrolls sideways`);
      // The field scrolls its text, and a button's touch target reaches past it: the labels are read below.
      if (!['textarea', 'button'].includes(element.localName) && element.scrollHeight > element.clientHeight + 1) faults.push(`${selector} cuts its text short`);
      if (box.right > document.documentElement.clientWidth + slack) faults.push(`${selector} leaves the screen`);
    }
    for (const button of Array.from(document.querySelectorAll('button'))) {
      const box = button.getBoundingClientRect();
      const range = document.createRange();
      range.selectNodeContents(button);
      const label = [...range.getClientRects()].filter((rect) => rect.width > 0);
      if (label.some((rect) => rect.top < box.top - slack || rect.bottom > box.bottom + slack || rect.left < box.left - slack || rect.right > box.right + slack)) {
        faults.push(`#${button.id}'s label is cut`);
      }
      const target = getComputedStyle(button, '::after');
      if (parseFloat(target.height) < 48 || parseFloat(target.width) < 48) faults.push(`#${button.id}'s target is under 48 px`);
    }
    if (document.documentElement.scrollWidth > document.documentElement.clientWidth) faults.push('the page scrolls sideways');
    return faults;
  });

/** Computed sizes of the page's texts, and of lengths around them that Blink's text zoom leaves alone, some in rem. */
const computedSizes = (appFrame: Frame) =>
  appFrame.evaluate(() =>
    [
      ['body', null],
      ['#app-bar', null],
      ['.mark', null],
      ['.headline', null],
      ['#prompt', null],
      ['#prompt', '::placeholder'],
      ['#ask', null],
    ].map(([selector, pseudo]) => {
      const style = getComputedStyle(document.querySelector(selector!)!, pseudo);
      const px = (value: string) => parseFloat(value);
      return {
        part: `${selector}${pseudo ?? ''}`,
        text: { fontSize: px(style.fontSize), lineHeight: px(style.lineHeight) },
        other: { letterSpacing: style.letterSpacing, paddingTop: style.paddingTop, minHeight: selector === '#prompt' ? 'the field’s own' : style.minHeight },
      };
    }),
  );

test('the model of text zoom multiplies font sizes and line heights, a placeholder’s too, and leaves every other length, rem among them, as it was', async ({ page }) => {
  const { appFrame } = await openFrontDoor(page);
  const before = await computedSizes(appFrame);
  await zoomText(page, 2);
  // To a tenth of a pixel: a line height as a number of the font size is kept to a few decimals.
  const rounded = (sizes: typeof before, by: number) =>
    sizes.map(({ part, text, other }) => ({
      part,
      text: { fontSize: Math.round(text.fontSize * by * 10) / 10, lineHeight: Math.round(text.lineHeight * by * 10) / 10 },
      other,
    }));
  expect(rounded(await computedSizes(appFrame), 1)).toEqual(rounded(before, 2));
});

test.describe('at the user’s font scale, as a WebView applies it', () => {
  test.use({ hasTouch: true });

  for (const scale of FONT_SCALES) {
    for (const { keyboard: keyboardState, viewport } of KEYBOARD) {
      test(`at ${Math.round(scale * 100)} %, the keyboard ${keyboardState}: the field holds whole lines, the caret's line shows, nothing overlaps and a tap sends once`, async ({
        page,
      }) => {
        await page.setViewportSize(viewport);
        await zoomText(page, scale);
        const { field, appFrame, askButton, voiceButton, calls, settle, uncaughtErrors } = await openFrontDoor(page);
        expect(await field.evaluate((element) => parseFloat(getComputedStyle(element).fontSize))).toBeCloseTo(16 * scale);

        expect(await linesTall(field), 'the empty field').toBeCloseTo(2, 1);
        expect(await layoutFaults(appFrame), 'with the field empty').toEqual([]);

        await field.focus();
        const keyboard = await AndroidKeyboard.of(page);
        // Line by line, each composed and committed, as a keyboard types it.
        for (const [index, line] of LONG_PROMPT.split('\n').entries()) {
          if (index > 0) await keyboard.shiftEnter();
          await keyboard.compose(line);
          await keyboard.commit(line);
        }
        await expect.poll(() => linesTall(field), 'the long prompt').toBeCloseTo(5, 1);
        await expect.poll(() => caretLineInView(field)).toEqual({ inTheField: true, onTheScreen: true });
        expect(await layoutFaults(appFrame), 'with the long prompt').toEqual([]);

        for (const [button, call] of [
          [askButton, { method: 'askPobbin', args: { prompt: `${LONG_PROMPT} rain` } }],
          [voiceButton, { method: 'openPrompt' }],
        ] as const) {
          await field.focus();
          await field.selectText();
          await keyboard.commit(`${LONG_PROMPT} `);
          await keyboard.composeLetters('rain');
          // The page dragged up until the field's top is under the app bar, where a commit would bring it back, and the button on the screen.
          const scrolledTo = await appFrame.evaluate((id) => {
            const fieldTop = document.getElementById('prompt')!.getBoundingClientRect().top;
            const appBarBottom = document.querySelector('header')!.getBoundingClientRect().bottom;
            scrollBy(0, Math.max(fieldTop - appBarBottom + 12, document.getElementById(id)!.getBoundingClientRect().bottom - innerHeight + 8));
            return scrollY;
          }, (await button.getAttribute('id'))!);
          const box = (await button.boundingBox())!;
          expect(box.y + box.height).toBeLessThanOrEqual(viewport.height);
          const before = (await calls()).length;
          await keyboard.tap(box.x + box.width / 2, box.y + box.height / 2);
          await settle();
          const row = `${await button.textContent()}`;
          expect((await calls()).slice(before), row).toMatchObject([call]);
          expect(await appFrame.evaluate(() => scrollY), `${row}: the page moved under the finger`).toBe(scrolledTo);
        }
        expect(uncaughtErrors).toEqual([]);
      });
    }
  }
});
