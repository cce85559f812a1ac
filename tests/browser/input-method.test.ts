import { expect, test, type Locator, type Page } from '@playwright/test';
import { AndroidKeyboard } from './android-keyboard.js';
import { openFrontDoor, scaleText } from './front-door.js';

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
      name: 'with Ctrl held, sends as before',
      type: async (keyboard: AndroidKeyboard) => {
        await keyboard.composeLetters('rain');
        await keyboard.send({ modifiers: 2 });
      },
      sent: ['rain'],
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

/** The height the field's text needs, between two and five lines, measured on a copy of the field laid out to its text. */
const neededHeight = (field: Locator) =>
  field.evaluate((element: HTMLTextAreaElement) => {
    const copy = element.cloneNode() as HTMLTextAreaElement;
    copy.value = element.value;
    copy.style.cssText = `position:absolute;visibility:hidden;field-sizing:fixed;height:0;min-height:0;max-height:none;width:${element.offsetWidth}px`;
    element.after(copy);
    const text = copy.scrollHeight + copy.offsetHeight - copy.clientHeight;
    copy.remove();
    const style = getComputedStyle(element);
    return Math.min(parseFloat(style.maxHeight), Math.max(parseFloat(style.minHeight), text));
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
        await appFrame.evaluate(() => location.assign('about:blank'));
        await appFrame.waitForURL('about:blank');
        await appFrame.evaluate(() => history.back());
        await appFrame.waitForURL(/assets\/www/);
        await expect(field).toHaveValue(prompt);
        await expectFitted(field, 'put back');
        expect(await field.evaluate((element) => getComputedStyle(element).direction)).toBe('rtl');
      });
    });
  }
});
