import { expect, test, type Locator, type Page } from '@playwright/test';
import { leaveAndComeBack, openFrontDoor } from './front-door.js';

/** The field's letter spacing with the type scale's tracking (body-large's 0.5 px), and without it. */
const TRACKED = '0.5px';
const UNTRACKED = 'normal';

const WORDS = 'Find the part of the platform where I can change who sees my shared lists. ';
const repeated = (text: string, length: number) => text.repeat(Math.ceil(length / text.length)).slice(0, length);
/** One word with nowhere to break it, as a pasted token is. */
const word = (length: number) => repeated(WORDS.replaceAll(' ', ''), length);

type Step = (page: Page, field: Locator) => Promise<void>;
const paste =
  (text: string): Step =>
  async (page, field) => {
    await page.evaluate((copied) => navigator.clipboard.writeText(copied), text);
    await field.press('ControlOrMeta+V');
  };
const type =
  (text: string): Step =>
  (_, field) =>
    field.pressSequentially(text);
const press =
  (key: string): Step =>
  (_, field) =>
    field.press(key);
/** The user leaves the page and comes back, and the browser puts the prompt back into the field. */
const comeBack: Step = async (page, field) => {
  const prompt = await field.inputValue();
  await leaveAndComeBack(page.frame({ url: /\/assets\/www\// })!);
  await expect(field).toHaveValue(prompt);
};

test.describe('a long prompt', () => {
  test.use({ permissions: ['clipboard-read', 'clipboard-write'] });

  for (const [name, steps, spacing] of [
    ['a typed prompt', [type('Find the March minutes')], TRACKED],
    ['a pasted word of 10,000 characters', [paste(word(10_000))], TRACKED],
    ['a pasted word of 10,001 characters', [paste(word(10_001))], UNTRACKED],
    ['20,000 characters pasted in lines of 75', [paste(repeated(WORDS.replace(/ $/, '\n'), 20_000))], TRACKED],
    ['20,000 characters of words pasted as one line', [paste(repeated(WORDS, 20_000))], UNTRACKED],
    ['a long word pasted on a line of its own after a typed one', [type('Decode this:'), press('Shift+Enter'), paste(word(20_000))], UNTRACKED],
    ['a long word pasted after a short line, in one paste', [paste(`Decode this:\n${word(20_000)}`)], UNTRACKED],
    ['a prompt with a long line put back when the user comes back', [paste(`Decode this:\n${word(20_000)}`), comeBack], UNTRACKED],
    ['a typed prompt put back when the user comes back', [type('Find the March minutes'), comeBack], TRACKED],
    ['keys typed after a pasted long word', [paste(word(20_000)), type(' ok')], UNTRACKED],
    ['a long word cut to 10,000 characters', [paste(word(10_003)), press('Backspace'), press('Backspace'), press('Backspace')], TRACKED],
    ['a prompt typed after a long word was cleared', [paste(word(20_000)), press('ControlOrMeta+A'), press('Backspace'), type('Find')], TRACKED],
  ] as const) {
    test(`lays out ${name} ${spacing === TRACKED ? 'with' : 'without'} the type scale's tracking`, async ({ page }) => {
      const { field } = await openFrontDoor(page);
      for (const step of steps) await step(page, field);
      expect(await field.evaluate((element) => getComputedStyle(element).letterSpacing)).toBe(spacing);
    });
  }

  for (const [length, spacing] of [
    [10_000, TRACKED],
    [10_001, UNTRACKED],
  ] as const) {
    test(`lays a pasted word of ${length.toLocaleString('en-US')} characters out ${spacing === TRACKED ? 'tracked' : 'untracked'} as it lands, not once each way`, async ({ page }) => {
      const { appFrame, field } = await openFrontDoor(page);
      // On the window, in the capture phase, this runs before the page's own input listener on the document.
      const spacingAsPasted = appFrame.evaluate(
        () =>
          new Promise<string>((resolve) =>
            window.addEventListener('input', (event) => resolve(getComputedStyle(event.target as Element).letterSpacing), { capture: true, once: true }),
          ),
      );
      await paste(word(length))(page, field);
      expect(await spacingAsPasted).toBe(spacing);
      await expect(field).toHaveValue(word(length));
    });
  }
});
