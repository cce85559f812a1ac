/*
 * Drives the prompt field in a real browser and checks its computed letter spacing: the tracking
 * stays while no line of the prompt exceeds 10,000 characters, and is gone once one does. Edits
 * are built as small step functions that run in order against one freshly opened page, each
 * relying on the text, caret and undo history the last one left. The first table of cases reads
 * the spacing after the final step. The other two read it during the input event itself, to show
 * that the text lands with the right spacing rather than being laid out again afterwards.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { AndroidKeyboard } from './android-keyboard.js';
import { leaveAndComeBack, openFrontDoor } from './front-door.js';

/** The field's letter spacing with the type scale's tracking (body-large's 0.5 px), and without it. */
const TRACKED = '0.5px';
const UNTRACKED = 'normal';

/**
 * Exactly 75 characters with the trailing space, so swapping that space for a line break gives
 * lines of 74 characters plus the break. Without its spaces it is 60 characters.
 */
const WORDS = 'Find the part of the platform where I can change who sees my shared lists. ';
/**
 * Rounds the number of copies up and cuts the surplus: 20,000 characters of a 75-character text
 * take 267 copies, 20,025 characters, sliced to 20,000.
 */
const repeated = (text: string, length: number) => text.repeat(Math.ceil(length / text.length)).slice(0, length);
/** One word with nowhere to break it, as a pasted token is. */
const word = (length: number) => repeated(WORDS.replaceAll(' ', ''), length);

/**
 * An edit described ahead of time: the tables are built before any page exists, so page and field
 * arrive only when the test runs the step.
 */
type Step = (page: Page, field: Locator) => Promise<void>;
/**
 * Goes through the real clipboard and the paste shortcut, so the whole text arrives as one edit,
 * unlike typing. It needs the clipboard permissions granted to the suite below.
 */
const paste =
  (text: string): Step =>
  async (page, field) => {
    await page.evaluate((copied) => navigator.clipboard.writeText(copied), text);
    await field.press('ControlOrMeta+V');
  };
/**
 * Sends one key at a time, so the field gets a separate input for each character.
 */
const type =
  (text: string): Step =>
  (_, field) =>
    field.pressSequentially(text);
const press =
  (key: string): Step =>
  (_, field) =>
    field.press(key);
/** The prompt selected from `start` to `end`, or the caret put at `start`, as a tap or a drag there does. */
const select =
  (start: number, end = start): Step =>
  (_, field) =>
    field.evaluate((element: HTMLTextAreaElement, [from, to]) => element.setSelectionRange(from, to), [start, end] as const);
/** The keyboard's own undo and redo (Ctrl+Z, Ctrl+Y), and the engine's undo as a page's script asks for it. */
const undo: Step = async (page) => (await AndroidKeyboard.of(page)).undo();
const redo: Step = async (page) => (await AndroidKeyboard.of(page)).redo();
/**
 * Runs in the field's own document, which is the one whose editing history has to be undone.
 */
const scriptUndo: Step = (_, field) => field.evaluate(() => void document.execCommand('undo'));
/** An Android keyboard's commit of `text` at the caret, and the word it shows while it composes, in the focused field. */
const commit =
  (text: string): Step =>
  async (page, field) => {
    // The keyboard is reached through the page and is never told which field to use, so focus
    // decides where the text goes.
    await field.focus();
    await (await AndroidKeyboard.of(page)).commit(text);
  };
/**
 * Composing again replaces the word still being composed: after 9,998 characters, 'abc' makes
 * 10,001 and a following 'ab' brings the line back to 10,000.
 */
const compose =
  (text: string): Step =>
  async (page, field) => {
    await field.focus();
    await (await AndroidKeyboard.of(page)).compose(text);
  };
/** Two lines of 6,000 characters, the caret at the start of the second. */
const twoLines: Step[] = [paste(`${word(6_000)}\n${word(6_000)}`), select(6_001)];

/** The user leaves the page and comes back, and the browser puts the prompt back into the field. */
const comeBack: Step = async (page, field) => {
  // Read before leaving, as it is the only record of what the field should hold on return.
  const prompt = await field.inputValue();
  await leaveAndComeBack(page.frame({ url: /\/assets\/www\// })!);
  // Retries until the text is back; without this wait the spacing could be read from a field not
  // yet refilled.
  await expect(field).toHaveValue(prompt);
};

test.describe('a long prompt', () => {
  test.use({ permissions: ['clipboard-read', 'clipboard-write'] });

  // The longest line decides, not the total: 20,000 characters in lines of 75 keep the tracking,
  // while the same amount on one line loses it, even with spaces to break at. Edits count by the
  // line they leave: 10,003 less three Backspaces is 10,000, and two lines of 6,000 joined make
  // 12,000. Offsets count line breaks too, so selecting 20,000 to 40,001 takes the break and the
  // 20,000-character word after it, and a caret at 15,000 sits inside the long line that starts at
  // 10,001.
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
    ['a long word an undo put back', [commit(word(20_000)), press('ControlOrMeta+A'), type('x'), undo], UNTRACKED],
    ["a long word the page's script undid back", [commit(word(20_000)), press('ControlOrMeta+A'), type('x'), scriptUndo], UNTRACKED],
    ['a pasted long word undone', [type('Decode:'), paste(word(20_000)), undo], TRACKED],
    ['a pasted long word undone and redone', [type('Decode:'), paste(word(20_000)), undo, redo], UNTRACKED],
    ['8,000 characters pasted three times on one line', [paste(word(8_000)), paste(word(8_000)), paste(word(8_000))], UNTRACKED],
    ['a line of two pasted halves of 5,000 characters', [paste(word(5_000)), paste(word(5_000))], TRACKED],
    ['a key typed at the end of a line of 10,000 characters', [paste(word(5_000)), paste(word(5_000)), type('x')], UNTRACKED],
    ['a prompt of short lines and a line of 10,000 characters', [paste(repeated(WORDS.replace(/ $/, '\n'), 10_000)), press('Shift+Enter'), paste(word(10_000))], TRACKED],
    ['a key typed in a line of 10,000 characters under 10,000 more in short lines', [paste(repeated(WORDS.replace(/ $/, '\n'), 10_000)), press('Shift+Enter'), paste(word(10_000)), select(15_000), type('x')], UNTRACKED],
    ['a word composed at the end of a line of 9,998 characters', [paste(word(9_998)), compose('abc')], UNTRACKED],
    ['a composed word cut back to fit a line of 10,000 characters', [paste(word(9_998)), compose('abc'), compose('ab')], TRACKED],
    ['two lines of 6,000 characters joined by Backspace', [...twoLines, press('Backspace')], UNTRACKED],
    ['two lines of 6,000 characters joined by Delete', [...twoLines, select(6_000), press('Delete')], UNTRACKED],
    ['two lines of 6,000 characters joined by a key typed over their line break', [...twoLines, press('Shift+ArrowLeft'), type('x')], UNTRACKED],
    ['two lines of 6,000 characters joined and split again', [...twoLines, press('Backspace'), press('Shift+Enter')], TRACKED],
    ['two lines of 6,000 characters joined and the join undone', [...twoLines, press('Backspace'), undo], TRACKED],
    ['a long word deleted from a long prompt of short lines', [paste(repeated(WORDS.replace(/ $/, '\n'), 20_000)), paste(`\n${word(20_000)}`), select(20_000, 40_001), press('Backspace')], TRACKED],
    ['a short line edited under a long word', [paste(`${word(20_000)}\nDecode it`), press('Backspace'), type('x')], UNTRACKED],
  ] as const) {
    test(`lays out ${name} ${spacing === TRACKED ? 'with' : 'without'} the type scale's tracking`, async ({ page }) => {
      const { field } = await openFrontDoor(page);
      // One at a time, since each step acts on the caret and text the previous one left.
      for (const step of steps) await step(page, field);
      // Read once with no retry, so the spacing must already be settled when the last step
      // finishes.
      expect(await field.evaluate((element) => getComputedStyle(element).letterSpacing)).toBe(spacing);
    });
  }

  // The two sides of the limit: 10,000 must not lose its tracking even briefly, and 10,001 must
  // never show it.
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
      // The listener's promise is still pending here; awaiting it before the paste would hang,
      // because only the paste brings the input event that resolves it.
      await paste(word(length))(page, field);
      expect(await spacingAsPasted).toBe(spacing);
      // Confirms the whole word arrived, so the spacing was not measured on a partial or failed
      // paste.
      await expect(field).toHaveValue(word(length));
    });
  }

  // The setup steps leave every line within the limit, and the last edit alone crosses it: 10,000
  // plus one key is 10,001, and 8,000 pasted twice is 16,000.
  for (const [name, steps, last] of [
    ['a key typed at the end of a line of 10,000 characters', [paste(word(5_000)), paste(word(5_000))], type('x')],
    ['a short paste at the end of a line of 8,000 characters', [paste(word(8_000))], paste(word(8_000))],
    ['two lines of 6,000 characters joined by Backspace', twoLines, press('Backspace')],
    ['a long word an undo puts back', [commit(word(20_000)), press('ControlOrMeta+A'), type('x')], undo],
    ['a long word a redo puts back', [type('Decode:'), paste(word(20_000)), undo], redo],
  ] as const) {
    test(`lays ${name} out untracked as it lands, not once each way`, async ({ page }) => {
      const { appFrame, field } = await openFrontDoor(page);
      // The setup must finish before the listener is added, as it fires once and would otherwise
      // record one of these edits instead of the last.
      for (const step of steps) await step(page, field);
      // Listening before the edit is sent: the keyboard's edits come over a CDP session of their own.
      const listening = await appFrame.evaluateHandle(() => ({
        spacing: new Promise<string>((resolve) =>
          window.addEventListener('input', (event) => resolve(getComputedStyle(event.target as Element).letterSpacing), { capture: true, once: true }),
        ),
      }));
      // The promise is wrapped in an object behind a handle, so the await above ends once the
      // listener is in place instead of waiting for this edit.
      await last(page, field);
      // Unwraps the promise in the page, waiting for the input event if it has not fired yet.
      expect(await listening.evaluate(({ spacing }) => spacing)).toBe(UNTRACKED);
    });
  }
});
