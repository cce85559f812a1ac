import { expect, test, type Frame, type Locator, type Page } from '@playwright/test';
import { AndroidKeyboard } from './android-keyboard.js';
import { leaveAndComeBack, openFrontDoor } from './front-door.js';
import { zoomText } from './text-zoom.js';

const askCall = (prompt: string) => ({ method: 'askPobbin', args: { prompt } });

/**
 * The page in the frame, with the field focused as a tap would leave it, and a keyboard to type with;
 * `fieldSizing: false` stands in for an engine without `field-sizing` (Chromium 106 and 119), as the
 * page's script finds it when it starts and as its stylesheet then lays the field out.
 */
async function openWithKeyboard(page: Page, { fieldSizing = true } = {}) {
  if (!fieldSizing) {
    // In every document the frame loads, a reload or a return to the page included.
    await page.addInitScript(() => {
      const supports = CSS.supports.bind(CSS);
      CSS.supports = (...args: [string, string?]) => (args[0] === 'field-sizing' ? false : supports(...(args as [string, string])));
      document.addEventListener('DOMContentLoaded', () => document.getElementById('prompt')?.style.setProperty('field-sizing', 'fixed'));
    });
  }
  const frontDoor = await openFrontDoor(page);
  await frontDoor.field.focus();
  return { ...frontDoor, keyboard: await AndroidKeyboard.of(page) };
}

test.describe('the keyboard’s send key', () => {
  test.use({ hasTouch: true });

  for (const { name, type, sent, left } of [
    {
      name: 'with the last word still composing, sends it with the rest and breaks no line',
      type: async (keyboard: AndroidKeyboard) => {
        await keyboard.commit('what is ');
        await keyboard.composeLetters('rain');
        await keyboard.send();
      },
      sent: ['what is rain'],
      left: 'what is rain',
    },
    {
      name: 'with only a composing word, sends that word',
      type: async (keyboard: AndroidKeyboard) => {
        await keyboard.composeLetters('rain');
        await keyboard.send();
      },
      sent: ['rain'],
      left: 'rain',
    },
    {
      name: 'on a later line, sends every line, the composing word included',
      type: async (keyboard: AndroidKeyboard) => {
        await keyboard.commit('first line');
        await keyboard.shiftEnter();
        await keyboard.composeLetters('second');
        await keyboard.send();
      },
      sent: ['first line\nsecond'],
      left: 'first line\nsecond',
    },
    {
      name: 'held down, sends once and breaks no line',
      type: async (keyboard: AndroidKeyboard) => {
        await keyboard.composeLetters('rain');
        await keyboard.send({ repeats: 3 });
      },
      sent: ['rain'],
      left: 'rain',
    },
    {
      name: 'pressed twice, sends twice',
      type: async (keyboard: AndroidKeyboard) => {
        await keyboard.composeLetters('rain');
        await keyboard.send();
        await keyboard.send();
      },
      sent: ['rain', 'rain'],
      left: 'rain',
    },
    {
      name: 'on a blank prompt, sends nothing and adds nothing',
      type: async (keyboard: AndroidKeyboard) => {
        await keyboard.commit(' \u0085 ');
        await keyboard.compose('\u3000');
        await keyboard.send();
      },
      sent: [],
      left: ' \u0085 \u3000',
    },
    {
      name: 'with Alt, Ctrl or Meta held, sends as before',
      type: async (keyboard: AndroidKeyboard) => {
        await keyboard.composeLetters('rain');
        for (const modifiers of [1, 2, 4]) await keyboard.send({ modifiers });
      },
      sent: ['rain', 'rain', 'rain'],
      left: 'rain',
    },
    {
      name: 'with Shift held, breaks the line while the word composes, and sends nothing',
      type: async (keyboard: AndroidKeyboard) => {
        await keyboard.composeLetters('rain');
        await keyboard.shiftEnter();
      },
      sent: [],
      left: 'rain\n',
    },
    {
      name: 'of an input method confirming its candidate, only confirms it',
      type: async (keyboard: AndroidKeyboard) => {
        await keyboard.composeLetters('にほん');
        await keyboard.confirm('日本');
      },
      sent: [],
      left: '日本',
    },
    {
      name: 'after a confirmed candidate, sends it',
      type: async (keyboard: AndroidKeyboard) => {
        await keyboard.composeLetters('にほん');
        await keyboard.confirm('日本');
        await keyboard.send();
      },
      sent: ['日本'],
      left: '日本',
    },
  ]) {
    test(name, async ({ page }) => {
      const { field, keyboard, calls, settle } = await openWithKeyboard(page);
      await type(keyboard);
      await settle();
      expect(await calls()).toMatchObject(sent.map(askCall));
      await expect(field).toHaveValue(left);
    });
  }

  test('a tap on Ask Pobbin while a word composes sends the word with the rest', async ({ page }) => {
    const { askButton, keyboard, calls } = await openWithKeyboard(page);
    await keyboard.commit(' \u0085 what is ');
    await keyboard.composeLetters('rain \u0085\t');
    const box = (await askButton.boundingBox())!;
    await keyboard.tap(box.x + box.width / 2, box.y + box.height / 2);
    await expect.poll(calls).toMatchObject([askCall('what is rain')]);
  });
});

test.describe('a tap on a button while the last word composes', () => {
  test.use({ hasTouch: true });

  /** Screens with the keyboard up: the window is what the keyboard leaves, as a host that resizes for it makes it. */
  const SCREENS = [
    { name: 'a phone', viewport: { width: 412, height: 500 }, textScale: 1 },
    { name: 'a small phone', viewport: { width: 360, height: 330 }, textScale: 1 },
    { name: '200 % text on a 320 px wide phone', viewport: { width: 320, height: 480 }, textScale: 2 },
    { name: 'a split window', viewport: { width: 412, height: 280 }, textScale: 1 },
  ];
  const EDGES = ['top', 'bottom', 'left', 'right'] as const;
  /** How far inside an edge of the button each tap lands. */
  const INSET = 4;
  // Long enough for the field to reach its five lines, and the page to scroll it under the app bar.
  const PROMPT = 'what is the weather like in the north of the platform today, and in the south, and in the east, and in the west, and tomorrow, and is it ';

  for (const { name, viewport, textScale } of SCREENS) {
    test(`on ${name}, with the field partly under the app bar, lands on the button at each edge and sends one call`, async ({ page }) => {
      await page.setViewportSize(viewport);
      if (textScale !== 1) await zoomText(page, textScale);
      const { field, appFrame, keyboard, askButton, voiceButton, calls, settle } = await openWithKeyboard(page);
      for (const [button, call] of [
        [askButton, askCall(`${PROMPT}rain`)],
        [voiceButton, { method: 'openPrompt' }],
      ] as const) {
        for (const edge of EDGES) {
          const row = `${await button.textContent()} at its ${edge} edge`;
          await field.focus();
          await field.selectText();
          await keyboard.commit(PROMPT);
          await keyboard.composeLetters('rain');
          // The page dragged up until the field's top is under the app bar, and the button on the screen.
          const scrolled = await appFrame.evaluate((id) => {
            const fieldBox = document.getElementById('prompt')!.getBoundingClientRect();
            const buttonBox = document.getElementById(id)!.getBoundingClientRect();
            const appBarBottom = document.querySelector('header')!.getBoundingClientRect().bottom;
            scrollBy(0, Math.max(fieldBox.top - appBarBottom + 12, buttonBox.bottom - innerHeight + 8));
            const field = document.getElementById('prompt')!.getBoundingClientRect();
            return { fieldUnderAppBar: field.top < appBarBottom && field.bottom > appBarBottom, y: scrollY };
          }, (await button.getAttribute('id'))!);
          expect(scrolled.fieldUnderAppBar, row).toBe(true);
          const box = (await button.boundingBox())!;
          expect(box.y + box.height, row).toBeLessThanOrEqual(viewport.height);
          const before = (await calls()).length;
          const { x, y } = {
            top: { x: box.x + box.width / 2, y: box.y + INSET },
            bottom: { x: box.x + box.width / 2, y: box.y + box.height - INSET },
            left: { x: box.x + INSET, y: box.y + box.height / 2 },
            right: { x: box.x + box.width - INSET, y: box.y + box.height / 2 },
          }[edge];
          await keyboard.tap(x, y);
          await settle();
          expect((await calls()).slice(before), row).toMatchObject([call]);
          expect(await appFrame.evaluate(() => scrollY), `${row}: the page moved under the finger`).toBe(scrolled.y);
        }
      }
    });
  }

  test('a commit while a finger is down scrolls nothing under it, the page or the field', async ({ page }) => {
    await page.setViewportSize({ width: 412, height: 500 });
    const { field, appFrame, keyboard } = await openWithKeyboard(page);
    await keyboard.commit(PROMPT.repeat(2));
    await keyboard.composeLetters('rain');
    const scrolled = await appFrame.evaluate(() => {
      const fieldBox = document.getElementById('prompt')!.getBoundingClientRect();
      scrollBy(0, fieldBox.top - document.querySelector('header')!.getBoundingClientRect().bottom + 12);
      const element = document.getElementById('prompt')!;
      element.scrollTop = 0;
      return { page: scrollY, field: element.scrollTop };
    });
    // The finger on the field's text, as it starts a drag or a long press there.
    const box = (await field.boundingBox())!;
    await keyboard.touchDown(box.x + box.width / 2, box.y + box.height - 20);
    await keyboard.commit('rain and so on, a suggestion of several words');
    await page.evaluate(() => new Promise(requestAnimationFrame));
    await page.evaluate(() => new Promise(requestAnimationFrame));
    expect(await appFrame.evaluate(() => scrollY)).toBe(scrolled.page);
    expect(await field.evaluate((element) => element.scrollTop)).toBe(scrolled.field);
    await keyboard.touchUp();
  });
});

/** The height the field's text needs, between two and five lines, measured on a copy of the field laid out to its text. */
const neededHeight = (field: Locator) =>
  field.evaluate((element: HTMLTextAreaElement) => {
    const copy = element.cloneNode() as HTMLTextAreaElement;
    copy.value = element.value;
    copy.style.cssText = `position:absolute;visibility:hidden;field-sizing:fixed;height:0;min-height:0;max-height:none;width:${element.offsetWidth}px`;
    element.after(copy);
    const borders = copy.offsetHeight - copy.clientHeight;
    const text = copy.scrollHeight + borders;
    copy.remove();
    // In lines of the field's own line height, which Chromium 106 can't bound the field by in CSS.
    const style = getComputedStyle(element);
    const lines = (count: number) => count * parseFloat(style.lineHeight) + parseFloat(style.paddingTop) + parseFloat(style.paddingBottom) + borders;
    return Math.min(lines(5), Math.max(lines(2), text));
  });

const expectFitted = async (field: Locator, what: string) => {
  const needed = await neededHeight(field);
  await expect.poll(async () => (await field.boundingBox())!.height, what).toBeCloseTo(needed, 0);
};

test.describe('the field’s height follows its text however it changes', () => {
  for (const sizing of ['field-sizing', 'the fallback for older WebViews'] as const) {
    test.describe(`with ${sizing}`, () => {
      const fieldSizing = sizing === 'field-sizing';

      test('text replaced whole, by shorter or longer text, and a suggestion in place of the composing word', async ({ page }) => {
        const { field, keyboard } = await openWithKeyboard(page, { fieldSizing });
        const lineHeight = await field.evaluate((element) => parseFloat(getComputedStyle(element).lineHeight));
        const twoLines = (await field.boundingBox())!.height;
        const linesTall = async () => 2 + Math.round(((await field.boundingBox())!.height - twoLines) / lineHeight);

        await keyboard.commit('1\n2\n3\n4\n5\n6\n7');
        expect(await linesTall()).toBe(5);
        // Select all and paste: longer text, in fewer lines.
        await field.selectText();
        await keyboard.commit('a single line, longer than the seven before');
        await expectFitted(field, 'pasted over all');
        expect(await linesTall()).toBe(2);

        await keyboard.commit('\n2\n');
        await keyboard.compose('3\n4\n5');
        expect(await linesTall()).toBe(5);
        // The keyboard's suggestion replaces the composing text with a shorter one.
        await keyboard.compose('3');
        await keyboard.commit('3, the suggestion');
        await expectFitted(field, 'a suggestion in place of the composing text');
        expect(await linesTall()).toBe(3);

        await field.selectText();
        await keyboard.commit('short');
        expect(await linesTall()).toBe(2);
      });

      test('the screen turned, from portrait to landscape and back', async ({ page }) => {
        const { field, keyboard } = await openWithKeyboard(page, { fieldSizing });
        await keyboard.commit('A prompt long enough to wrap onto three or four lines on a phone held upright, and fewer across.');
        await expectFitted(field, 'portrait');
        const portrait = (await field.boundingBox())!.height;
        await page.setViewportSize({ width: 915, height: 412 });
        await expectFitted(field, 'landscape');
        expect((await field.boundingBox())!.height).toBeLessThan(portrait);
        await page.setViewportSize({ width: 412, height: 915 });
        await expectFitted(field, 'portrait again');
        expect((await field.boundingBox())!.height).toBe(portrait);
      });

      test('a prompt the browser puts back when the user comes back to the page, in its own direction', async ({ page }) => {
        const { field, appFrame, keyboard } = await openWithKeyboard(page, { fieldSizing });
        const prompt = 'שלום\nשתיים\nשלוש\nארבע\nחמש\nשש';
        await keyboard.commit(prompt);
        await leaveAndComeBack(appFrame);
        await expect(field).toHaveValue(prompt);
        await expectFitted(field, 'put back');
        expect(await field.evaluate((element) => getComputedStyle(element).direction)).toBe('rtl');
      });
    });
  }
});

test.describe('the prompt’s direction', () => {
  /** The direction a `dir="auto"` textarea of the page's own engine takes for `text`. */
  const autoDirectionIn = (appFrame: Frame, text: string) =>
    appFrame.evaluate((value) => {
      const reference = document.createElement('textarea');
      reference.dir = 'auto';
      reference.value = value;
      document.body.append(reference);
      const direction = getComputedStyle(reference).direction;
      reference.remove();
      return direction;
    }, text);

  /** Each prompt, and why it is here; the field must take the direction a `dir="auto"` textarea gives it in the same engine. */
  const PROMPTS: [string, string][] = [
    ['English', 'Find the March minutes'],
    ['Hebrew', 'מצא את הפרוטוקול'],
    ['Arabic', 'ابحث عن المحضر'],
    ['Hebrew after digits, punctuation and a line break', '12.\n(3) מצא'],
    ['English quoting Hebrew', 'Find “מרץ” minutes'],
    // An emoji older than every engine's Unicode data: one an engine doesn't know yet counts as left to right there.
    ['Hebrew after an emoji', '🙂 שלום'],
    ['Syriac', 'ܫܠܡܐ'],
    ['Thaana', 'ދިވެހި'],
    ['N’Ko', 'ߒߞߏ'],
    ['Adlam, outside the basic plane', '𞤀𞤣𞤤𞤢𞤥'],
    ['Hanifi Rohingya', '𐴀𐴝𐴌𐴞'],
    ['Phoenician, a historic script', '𐤀𐤁𐤂'],
    ['Kharoshthi, a historic script', '𐨀𐨐𐨒'],
    ['a right-to-left mark before English', '\u200fFind it'],
    ['an Arabic letter mark before English', '\u061cFind it'],
    ['a left-to-right mark before Hebrew', '\u200eשלום'],
    ['an Arabic question mark first', '؟ what is this'],
    ['digits alone', '12 34'],
    ['Latin with accents', 'Ça va? Über alles'],
    ['Japanese', '日本語で説明して'],
    // Characters of the left-to-right class that are not letters, and a letter of no direction, before the other direction's text.
    ['Devanagari digits before Hebrew', '१२ שלום'],
    ['a Thai digit before Hebrew', '๑ שלום'],
    ['an enclosed letter before Hebrew', 'ⓐ שלום'],
    ['a squared letter before Hebrew', '🅰 שלום'],
    ['a regional-indicator pair before Hebrew', '🇮🇱 שלום'],
    ['a spacing mark before Hebrew', '\u0903 שלום'],
    ['a private-use character before Hebrew', '\ue000 שלום'],
    ['a modifier letter of no direction before Hebrew', '\u02b9 שלום'],
    ['a modifier letter of no direction before English', '\u02b9 Find it'],
    ['Hebrew after more digits and punctuation than the page reads at first', `${'12, '.repeat(40)}שלום`],
  ];

  test('is the one `dir="auto"` gives each prompt, typed, replaced or emptied', async ({ page }) => {
    const { field, appFrame, keyboard } = await openWithKeyboard(page);
    const autoDirection = (text: string) => autoDirectionIn(appFrame, text);
    const direction = () => field.evaluate((element) => getComputedStyle(element).direction);

    const seen = new Set<string>();
    for (const [name, prompt] of PROMPTS) {
      await field.selectText();
      await keyboard.commit(prompt);
      const expected = await autoDirection(prompt);
      seen.add(expected);
      expect(await direction(), name).toBe(expected);
    }
    // The table means something only if it has prompts of both directions.
    expect([...seen].sort()).toEqual(['ltr', 'rtl']);
    await field.selectText();
    await keyboard.commit('');
    expect(await direction()).toBe('ltr');
  });

  /** Digits and punctuation in lines, as a pasted table or a log of numbers is: no strong character at all. */
  const NEUTRAL = Array.from({ length: 1500 }, (_, line) => `${line}. (${(line * 7) % 1000}) - ${(line * 31) % 97}%\n`).join('');
  const at = (share: number) => Math.round(NEUTRAL.length * share);
  type Step = (edit: { page: Page; field: Locator; keyboard: AndroidKeyboard }) => Promise<void>;
  const paste = (text: string): Step => async ({ page, field }) => {
    await page.evaluate((copied) => navigator.clipboard.writeText(copied), text);
    await field.press('ControlOrMeta+V');
  };
  const select = (start: number, end = start): Step => ({ field }) =>
    field.evaluate((element: HTMLTextAreaElement, [from, to]) => element.setSelectionRange(from!, to!), [start, end]);
  const commit = (text: string): Step => ({ keyboard }) => keyboard.commit(text);
  const press = (key: string): Step => ({ field }) => field.press(key);
  const undo: Step = ({ keyboard }) => keyboard.undo();
  const redo: Step = ({ keyboard }) => keyboard.redo();

  /**
   * Edits inside a long prompt with no strong character, each step with the direction it must leave:
   * the page reads only what an edit brought, and must still see the letter an edit brings, takes or
   * brings back, wherever it is.
   */
  const EDITS: [string, [Step, string][]][] = [
    ['a Hebrew letter typed in the middle, deleted, brought back by undo and taken again by redo', [
      [paste(NEUTRAL), 'ltr'], [select(at(0.5)), 'ltr'], [commit('ש'), 'rtl'], [press('Backspace'), 'ltr'], [undo, 'rtl'], [redo, 'ltr'],
    ]],
    ['a letter typed before the first strong character, and deleted', [
      [paste(NEUTRAL), 'ltr'], [select(at(0.75)), 'ltr'], [commit('ש'), 'rtl'], [select(at(0.25)), 'rtl'], [commit('a'), 'ltr'], [press('Backspace'), 'rtl'],
    ]],
    ['a letter typed after the first strong character, then the first one deleted', [
      [paste(NEUTRAL), 'ltr'], [select(at(0.25)), 'ltr'], [commit('a'), 'ltr'], [select(at(0.75)), 'ltr'], [commit('ש'), 'ltr'],
      [select(at(0.25), at(0.25) + 1), 'ltr'], [press('Backspace'), 'rtl'],
    ]],
    ['a letter pasted amid digits in the middle, then replaced by digits', [
      [paste(NEUTRAL), 'ltr'], [select(at(0.5)), 'ltr'], [paste('12 ש 34'), 'rtl'], [select(at(0.5) + 3, at(0.5) + 4), 'rtl'], [commit('5'), 'ltr'], [undo, 'rtl'],
      [select(at(0.5) - 3, at(0.5) + 10), 'rtl'], [paste('56'), 'ltr'], [undo, 'rtl'],
    ]],
    ['a word composed in the middle, then committed and deleted forward', [
      [paste(NEUTRAL), 'ltr'], [select(at(0.5)), 'ltr'], [({ keyboard }) => keyboard.composeLetters('שלום'), 'rtl'], [commit('שלום'), 'rtl'],
      [select(at(0.5)), 'rtl'], ...Array.from({ length: 4 }, (_, letter): [Step, string] => [press('Delete'), letter < 3 ? 'rtl' : 'ltr']),
    ]],
    ['a letter outside the basic plane typed in the middle and deleted', [
      [paste(NEUTRAL), 'ltr'], [select(at(0.5)), 'ltr'], [commit('𞤀'), 'rtl'], [press('Backspace'), 'ltr'],
    ]],
  ];

  test.describe('in a long prompt with no letter', () => {
    test.use({ permissions: ['clipboard-read', 'clipboard-write'] });

    for (const [name, steps] of EDITS) {
      test(`is the one \`dir="auto"\` gives: ${name}`, async ({ page }) => {
        const { field, appFrame, keyboard } = await openWithKeyboard(page);
        for (const [index, [step, expected]] of steps.entries()) {
          await step({ page, field, keyboard });
          const prompt = await field.inputValue();
          const reference = await autoDirectionIn(appFrame, prompt);
          expect([reference, await field.evaluate((element) => getComputedStyle(element).direction)], `step ${index + 1}`).toEqual([expected, expected]);
        }
      });
    }

    test('reads no more of the prompt than each key brought', async ({ page }) => {
      const { field, appFrame, keyboard } = await openWithKeyboard(page);
      await paste(NEUTRAL)({ page, field, keyboard });
      // What the page gives its hidden `dir="auto"` elements to read, in characters.
      await appFrame.evaluate(() => {
        const reads = { characters: 0 };
        Object.assign(window, { directionReads: reads });
        new MutationObserver((records) => {
          for (const { target, addedNodes } of records) {
            if (target instanceof HTMLElement && target.hidden && target.dir === 'auto') for (const node of addedNodes) reads.characters += node.textContent!.length;
          }
        }).observe(document.body, { childList: true, subtree: true });
      });
      const read = () => appFrame.evaluate(() => (window as unknown as { directionReads: { characters: number } }).directionReads.characters);
      // Each key, and the most characters it may read: a probe of each direction is given each, with a letter after it.
      for (const [name, keys, characters] of [
        ['a digit typed in the middle', [select(at(0.5)), commit('7')], 4],
        ['a digit typed at the end', [select(NEUTRAL.length + 1), commit('8')], 4],
        ['Backspace in the middle', [select(at(0.5) + 1), press('Backspace')], 0],
        // The composing word each time: '1', then '12'; then the commit, which replaces it (where the engine makes it an edit at all).
        ['a number composed in the middle and committed', [select(at(0.5)), ({ keyboard }) => keyboard.composeLetters('12'), commit('12')], 4 + 6 + 6],
        ['the number deleted', [press('Backspace'), press('Backspace')], 0],
        ['a Hebrew letter typed in the middle', [select(at(0.5)), commit('ש')], 4],
        ['a digit typed after it', [commit('9')], 0],
        ['a digit typed at the end after it', [select(NEUTRAL.length + 2), commit('8')], 0],
        ['a Hebrew letter typed before it', [select(at(0.25)), commit('ש')], 4],
        ['that letter deleted', [press('Backspace')], 0],
        // The two digits typed after the letter were never read; what lay around them was.
        ['the letter in the middle deleted', [select(at(0.5) + 1), press('Backspace')], 8],
      ] as [string, Step[], number][]) {
        const before = await read();
        for (const key of keys) await key({ page, field, keyboard });
        expect(await read() - before, name).toBeLessThanOrEqual(characters);
      }
      expect(await field.evaluate((element) => getComputedStyle(element).direction)).toBe('ltr');
    });
  });

  test('follows the word being composed', async ({ page }) => {
    const { field, keyboard } = await openWithKeyboard(page);
    await keyboard.composeLetters('שלום');
    expect(await field.evaluate((element) => getComputedStyle(element).direction)).toBe('rtl');
  });
});

test.describe('the field in view with the keyboard up', () => {
  /** A host whose on-screen keyboard shrinks only the visual viewport, to `height`, and leaves the window as it was. */
  const keyboardLeaves = (appFrame: Frame, height: number) =>
    appFrame.evaluate((visible) => {
      Object.defineProperty(VisualViewport.prototype, 'height', { configurable: true, get: () => visible });
      window.visualViewport!.dispatchEvent(new Event('resize'));
    }, height);

  /** Where line `index` (from 0) of the field's text is in the frame, as the field scrolls it. */
  const lineOnScreen = (field: Locator, index: number) =>
    field.evaluate((element, line) => {
      const style = getComputedStyle(element);
      const lineHeight = parseFloat(style.lineHeight);
      const inside = element.getBoundingClientRect().top + element.clientTop;
      const top = inside + parseFloat(style.paddingTop) + line * lineHeight - element.scrollTop;
      return {
        top,
        bottom: top + lineHeight,
        field: { top: inside, bottom: inside + element.clientHeight },
        appBarBottom: document.querySelector('header')!.getBoundingClientRect().bottom,
      };
    }, index);

  /** Line `index` is inside the field's box, where the field's text shows, and on the screen between the app bar and `visibleBottom`. */
  const expectLineBetweenAppBarAnd = async (field: Locator, index: number, visibleBottom: number) => {
    await expect
      .poll(async () => {
        const { top, bottom, field: box, appBarBottom } = await lineOnScreen(field, index);
        return { inTheField: top >= box.top - 0.5 && bottom <= box.bottom + 0.5, onTheScreen: top >= appBarBottom - 0.5 && bottom <= visibleBottom + 0.5 };
      }, `line ${index + 1} in view`)
      .toEqual({ inTheField: true, onTheScreen: true });
  };

  test('a keyboard that shrinks only the visual viewport still has the focused field brought above it', async ({ page }) => {
    // A window the page is taller than, so that the page can scroll the field up.
    await page.setViewportSize({ width: 412, height: 600 });
    const { field, appFrame } = await openWithKeyboard(page);
    expect(await field.evaluate((element) => element.getBoundingClientRect().bottom)).toBeGreaterThan(300);
    await keyboardLeaves(appFrame, 300);
    await expect.poll(async () => (await field.evaluate((element) => element.getBoundingClientRect().bottom)) <= 300).toBe(true);
    expect(await appFrame.evaluate(() => window.scrollY)).toBeGreaterThan(0);
  });

  test('at 200 % text on a 320 × 640 screen, the caret’s line stays in view when it is not the last line', async ({ page }) => {
    await page.setViewportSize({ width: 320, height: 640 });
    await zoomText(page, 2);
    const { field, appFrame, keyboard } = await openWithKeyboard(page);
    await keyboard.commit('one\ntwo\nthree\nfour\nfive\nsix');
    // The caret at the end of the second line, where the user went back to write.
    await field.evaluate((element: HTMLTextAreaElement) => element.setSelectionRange(7, 7));
    await keyboard.compose('!');
    await keyboardLeaves(appFrame, 300);
    await expectLineBetweenAppBarAnd(field, 1, 300);
  });

  test('after a long dictation is committed, the caret’s line at its end is in view, in the field and on the screen', async ({ page }) => {
    const { field, appFrame, keyboard } = await openWithKeyboard(page);
    await keyboardLeaves(appFrame, 500);
    const dictation = 'so this is a long dictation that goes on for many lines of the field and then some more '.repeat(4).trim();
    await keyboard.compose(dictation);
    await keyboard.commit(dictation);
    const lines = await field.evaluate((element) => Math.round((element.scrollHeight - 32) / parseFloat(getComputedStyle(element).lineHeight)));
    expect(lines).toBeGreaterThan(5);
    await expectLineBetweenAppBarAnd(field, lines - 1, 500);
  });

  /** Twelve short lines, each one line of the field, more than the field shows. */
  const TWELVE_LINES = Array.from({ length: 12 }, (_, line) => `line ${line + 1}`).join('\n');

  for (const { caret, line, scrolledAway } of [
    // The field's text scrolled to its top, and the page to its top, where the field's lower part is below the screen.
    { caret: 'at the end of the text', line: 11, scrolledAway: { fieldTop: true } },
    // The field's text scrolled to its end, past the line, and the page up until the field is under the app bar.
    { caret: 'in the middle of the text', line: 5, scrolledAway: { fieldTop: false } },
  ]) {
    test(`after an undo and a redo, with the caret ${caret}, the caret's line is in view, in the field and on the screen`, async ({ page }) => {
      await page.setViewportSize({ width: 412, height: 400 });
      const { field, appFrame, keyboard } = await openWithKeyboard(page);
      await keyboard.commit(TWELVE_LINES);
      const end = await field.evaluate((element: HTMLTextAreaElement, index) => element.value.split('\n').slice(0, index + 1).join('\n').length, line);
      await field.evaluate((element: HTMLTextAreaElement, at) => element.setSelectionRange(at, at), end);
      await keyboard.commit(' and more');
      const scrollAway = () =>
        appFrame.evaluate(({ fieldTop }) => {
          const element = document.getElementById('prompt')!;
          element.scrollTop = fieldTop ? 0 : element.scrollHeight;
          scrollTo(0, fieldTop ? 0 : element.getBoundingClientRect().bottom + scrollY);
        }, scrolledAway);
      for (const [name, step] of [
        ['undo', () => keyboard.undo()],
        ['redo', () => keyboard.redo()],
      ] as const) {
        await scrollAway();
        await step();
        await expect(field, name).toHaveValue(name === 'undo' ? TWELVE_LINES : TWELVE_LINES.replace(`line ${line + 1}`, `line ${line + 1} and more`));
        await expectLineBetweenAppBarAnd(field, line, 400);
      }
    });
  }

  for (const { turn, from, to } of [
    { turn: 'a split window narrowed', from: { width: 412, height: 500 }, to: { width: 240, height: 420 } },
    { turn: 'the phone turned to portrait with the keyboard up', from: { width: 915, height: 190 }, to: { width: 412, height: 500 } },
    { turn: 'the phone turned to portrait with the keyboard down', from: { width: 915, height: 412 }, to: { width: 412, height: 915 } },
  ]) {
    for (const lastWord of ['composing', 'committed']) {
      test(`after ${turn}, the caret's line at the end of a long prompt is in view, the last word ${lastWord}`, async ({ page }) => {
        await page.setViewportSize(from);
        const { field, keyboard } = await openWithKeyboard(page);
        const prompt = 'a prompt that goes on for longer than the five lines that the field shows, and wraps again at every width ';
        await keyboard.commit(prompt.repeat(4));
        if (lastWord === 'composing') await keyboard.composeLetters('rain');
        else await keyboard.commit('rain');
        await page.setViewportSize(to);
        const lines = await field.evaluate((element) => {
          const style = getComputedStyle(element);
          return Math.round((element.scrollHeight - parseFloat(style.paddingTop) - parseFloat(style.paddingBottom)) / parseFloat(style.lineHeight));
        });
        expect(lines).toBeGreaterThan(5);
        await expectLineBetweenAppBarAnd(field, lines - 1, to.height);
      });
    }
  }

  test('with the fallback for older WebViews, a field that grows brings its lower edge above a keyboard that shrinks only the visual viewport', async ({ page }) => {
    // A window the page is taller than, so that the page can scroll, and a keyboard that leaves less of it than the window.
    await page.setViewportSize({ width: 412, height: 600 });
    const { field, appFrame, keyboard } = await openWithKeyboard(page, { fieldSizing: false });
    await keyboardLeaves(appFrame, 480);
    await expect.poll(() => field.evaluate((element) => element.getBoundingClientRect().bottom)).toBeLessThanOrEqual(480);
    for (const line of ['one', 'two', 'three', 'four']) {
      await keyboard.commit(line);
      await keyboard.shiftEnter();
    }
    await keyboard.composeLetters('five');
    expect((await field.boundingBox())!.height).toBeGreaterThan(150);
    // Down to the inside of its lower border, as the engine itself brings a field that sizes itself.
    await expect.poll(() => field.evaluate((element) => element.getBoundingClientRect().bottom - element.clientTop)).toBeLessThanOrEqual(480.5);
    expect(await appFrame.evaluate(() => window.scrollY)).toBeGreaterThan(0);
  });
});
