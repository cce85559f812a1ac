import { expect, test, type Locator } from '@playwright/test';
import { openFrontDoor } from './front-door.js';
import { zoomText } from './text-zoom.js';

const DESCRIPTION =
  'The front door to Marrowick. Ask Pobbin to find something, explain something, or take you to the right part of the platform.';
const WIDGET_TEXT =
  'Add “Ask Pobbin” from your launcher’s Widgets screen. Tap Ask Pobbin to type, or the microphone to speak. Your prompt opens directly in Pobbin inside Marrowick.';

const askCall = (prompt: string) => ({ method: 'askPobbin', args: { prompt } });

test.describe('the page', () => {
  test('shows the app bar and the seven items in order, the card’s title before its text, with their exact texts', async ({ page }) => {
    const { app, field, askButton, voiceButton } = await openFrontDoor(page);
    await expect(app.getByRole('banner')).toHaveText('Marrowick');

    const main = app.getByRole('main');
    const card = main.locator('section', { has: app.getByRole('heading', { name: 'Android home-screen widget', level: 2 }) });
    const items: Locator[] = [
      main.getByText('🪿', { exact: true }),
      main.getByRole('heading', { name: 'Ask Pobbin', level: 1 }),
      main.getByText(DESCRIPTION, { exact: true }),
      field,
      askButton,
      voiceButton,
      card.getByRole('heading', { name: 'Android home-screen widget', exact: true }),
      card.getByText(WIDGET_TEXT, { exact: true }),
    ];
    for (const item of items) await expect(item).toBeVisible();
    await expect(card.getByText(WIDGET_TEXT, { exact: true })).toBeVisible();

    const handles = await Promise.all(items.map((item) => item.elementHandle()));
    const inDomOrder = await main.evaluate(
      (mainElement, nodes) =>
        nodes.every(
          (node, i) => mainElement.contains(node) && (i === 0 || !!(nodes[i - 1]!.compareDocumentPosition(node) & Node.DOCUMENT_POSITION_FOLLOWING)),
        ),
      handles,
    );
    expect(inDomOrder).toBe(true);
    await expect(field).toHaveJSProperty('tagName', 'TEXTAREA');
  });

  test('gives the field, both buttons and the card the list’s full width', async ({ page }) => {
    const { app, field } = await openFrontDoor(page);
    const buttons = [app.getByRole('button', { name: 'Ask Pobbin' }), app.getByRole('button', { name: 'Voice / quick prompt' })];
    const card = app.locator('section', { has: app.getByRole('heading', { name: 'Android home-screen widget' }) });
    const widths = await Promise.all([field, ...buttons, card].map(async (item) => (await item.boundingBox())!.width));
    expect(new Set(widths.map(Math.round)).size).toBe(1);
    expect(widths[0]).toBeGreaterThan(412 - 2 * 24);
  });

  test('is titled, in US English, light only, and hides its icons and mark from screen readers', async ({ page }) => {
    const { app, appFrame: frame } = await openFrontDoor(page);
    expect(await frame.title()).toBe('Ask Pobbin');
    expect(await frame.evaluate(() => document.documentElement.lang)).toBe('en-US');
    const icons = app.locator('button svg');
    await expect(icons).toHaveCount(2);
    for (const icon of await icons.all()) {
      await expect(icon).toHaveAttribute('aria-hidden', 'true');
    }
    await expect(app.getByText('🪿')).toHaveAttribute('aria-hidden', 'true');

    const colours = () =>
      frame.evaluate(() => {
        const page = getComputedStyle(document.documentElement);
        return [page.backgroundColor, getComputedStyle(document.querySelector('#ask')!).backgroundColor, page.colorScheme];
      });
    const light = await colours();
    // The page background, and the primary colour role on the filled button.
    expect(light).toEqual(['rgb(247, 248, 244)', 'rgb(18, 107, 86)', 'light only']);
    await page.emulateMedia({ colorScheme: 'dark' });
    expect(await colours()).toEqual(light);
  });

  test('tints the app bar once the list scrolls under it', async ({ page }) => {
    await page.setViewportSize({ width: 412, height: 480 });
    const { app, appFrame } = await openFrontDoor(page);
    const appBar = app.getByRole('banner');
    const background = () => appBar.evaluate((element) => getComputedStyle(element).backgroundColor);
    await expect.poll(background).toBe('rgb(245, 251, 246)');
    await appFrame.evaluate(() => window.scrollTo(0, 200));
    await expect.poll(background).toBe('rgb(233, 239, 235)');
  });
});

test.describe('asking Pobbin', () => {
  for (const [name, typed] of [
    ['an empty field', ''],
    ['spaces, tabs and line breaks', ' \t\n \r\n '],
    ['no-break and ideographic spaces', '\u00a0\u3000\u202f\ufeff'],
  ] as const) {
    test(`sends nothing for ${name}, by button or by Enter`, async ({ page }) => {
      const { field, askButton, calls, settle, uncaughtErrors } = await openFrontDoor(page);
      await field.fill(typed);
      await askButton.click();
      await field.press('Enter');
      await settle();
      expect(await calls()).toEqual([]);
      expect(uncaughtErrors).toEqual([]);
    });
  }

  test('sends the prompt trimmed at its ends, with its inner line breaks, and leaves it in the field', async ({ page }) => {
    const { field, askButton, calls } = await openFrontDoor(page);
    const typed = '\n  Find the March minutes\n\tand summarise them  \u3000';
    await field.fill(typed);
    await askButton.click();
    await askButton.click();
    const sent = askCall('Find the March minutes\n\tand summarise them');
    await expect.poll(calls).toMatchObject([sent, sent]);
    expect(Object.keys((await calls())[0]!)).toEqual(['id', 'method', 'args']);
    await expect(field).toHaveValue(typed);
  });

  for (const [name, prompt, direction] of [
    ['a left-to-right prompt', 'Find the March minutes', 'ltr'],
    ['a Hebrew prompt', 'מצא את הפרוטוקול של מרץ', 'rtl'],
    ['an Arabic prompt with digits', 'ابحث عن محضر 12 مارس', 'rtl'],
    ['a Hebrew prompt after digits and punctuation', '12. מצא את הפרוטוקול', 'rtl'],
    ['an English prompt quoting Hebrew', 'Find “מרץ” minutes', 'ltr'],
  ] as const) {
    test(`lays out ${name} in its own direction, and sends it as typed`, async ({ page }) => {
      const { field, askButton, calls } = await openFrontDoor(page);
      await field.fill(prompt);
      expect(await field.evaluate((element) => getComputedStyle(element).direction)).toBe(direction);
      await askButton.click();
      await expect.poll(calls).toMatchObject([{ method: 'askPobbin', args: { prompt } }]);
    });
  }

  test('follows the prompt’s first letter as it changes, typed or pasted', async ({ page }) => {
    const { field } = await openFrontDoor(page);
    const direction = () => field.evaluate((element) => getComputedStyle(element).direction);
    expect(await direction()).toBe('ltr');
    await field.pressSequentially('שלום');
    expect(await direction()).toBe('rtl');
    await field.press('Home');
    await field.pressSequentially('Hi ');
    expect(await direction()).toBe('ltr');
    await field.fill('');
    expect(await direction()).toBe('ltr');
  });

  test('sends markup as the text it is', async ({ page }) => {
    const { app, field, askButton, calls } = await openFrontDoor(page);
    const typed = '<img src=x onerror="window.injected=1"><b>bold</b>';
    await field.fill(typed);
    await askButton.click();
    await expect.poll(calls).toMatchObject([askCall(typed)]);
    await expect(app.locator('img, b')).toHaveCount(0);
  });

  test('Enter sends without breaking the line; Shift+Enter breaks it and sends nothing', async ({ page }) => {
    const { field, calls, settle } = await openFrontDoor(page);
    await field.click();
    await field.pressSequentially('first line');
    await field.press('Shift+Enter');
    await field.pressSequentially('second line');
    await settle();
    expect(await calls()).toEqual([]);
    await expect(field).toHaveValue('first line\nsecond line');

    await field.press('Enter');
    await expect.poll(calls).toMatchObject([askCall('first line\nsecond line')]);
    await expect(field).toHaveValue('first line\nsecond line');
  });

  test('asks for the send key and a text keyboard that capitalises nothing and keeps suggestions', async ({ page }) => {
    const { field } = await openFrontDoor(page);
    await expect(field).toHaveAttribute('enterkeyhint', 'send');
    await expect(field).toHaveAttribute('autocapitalize', 'none');
    await expect(field).toHaveJSProperty('spellcheck', true);
    await expect(field).not.toHaveAttribute('maxlength', /.*/);
    await expect(field).not.toBeFocused();
  });
});

test.describe('the voice / quick prompt', () => {
  for (const [name, typed] of [
    ['an empty field', ''],
    ['a typed prompt', 'this stays out of it'],
  ] as const) {
    test(`sends openPrompt with no arguments, with ${name}`, async ({ page }) => {
      const { field, voiceButton, calls } = await openFrontDoor(page);
      await field.fill(typed);
      await voiceButton.click();
      await expect.poll(calls).toHaveLength(1);
      const [call] = await calls();
      expect(Object.keys(call!)).toEqual(['id', 'method']);
      expect(call!.method).toBe('openPrompt');
      await expect(field).toHaveValue(typed);
    });
  }
});

test.describe('a press', () => {
  test.use({ hasTouch: true });

  test('is one call however it comes: a tap, a mouse click, or a script clicking the button', async ({ page }) => {
    const { app, field, askButton, voiceButton, calls, settle } = await openFrontDoor(page);
    await field.fill('once only');
    await askButton.tap();
    await askButton.click();
    await app.locator('#ask').evaluate((button: HTMLElement) => button.click());
    await voiceButton.tap();
    await app.locator('#voice').evaluate((button: HTMLElement) => button.click());
    await settle();
    expect((await calls()).map((call) => call.method)).toEqual(['askPobbin', 'askPobbin', 'askPobbin', 'openPrompt', 'openPrompt']);
  });
});

test.describe('the prompt field', () => {
  for (const [sizing, textScale] of [
    ['field-sizing', 1],
    ['the fallback for older WebViews', 1],
    ['field-sizing', 2],
    ['the fallback for older WebViews', 2],
  ] as const) {
    test(`grows from two lines to five and then scrolls, with ${sizing}, at ${textScale * 100} % text`, async ({ page }) => {
      await zoomText(page, textScale);
      if (sizing !== 'field-sizing') {
        // An engine without field-sizing, as the page's script finds it when it starts, before the first paint.
        await page.addInitScript(() => {
          const supports = CSS.supports.bind(CSS);
          CSS.supports = (...args: [string, string?]) => (args[0] === 'field-sizing' ? false : supports(...(args as [string, string])));
        });
      }
      const { field } = await openFrontDoor(page);
      if (sizing !== 'field-sizing') await field.evaluate((element) => element.style.setProperty('field-sizing', 'fixed'));
      const lineHeight = await field.evaluate((element) => parseFloat(getComputedStyle(element).lineHeight));
      expect(lineHeight).toBe(24 * textScale);
      const height = async () => (await field.boundingBox())!.height;
      const twoLines = await height();

      for (const [text, lines] of [
        ['one', 2],
        ['one\ntwo\nthree', 3],
        ['1\n2\n3\n4\n5', 5],
        ['1\n2\n3\n4\n5\n6\n7\n8\n9', 5],
        ['wraps '.repeat(40), 5],
        ['', 2],
      ] as const) {
        await field.fill(text);
        expect(await height(), JSON.stringify(text)).toBeCloseTo(twoLines + (lines - 2) * lineHeight, 0);
      }
      await field.fill('1\n2\n3\n4\n5\n6\n7\n8\n9');
      expect(await field.evaluate((element) => element.scrollHeight > element.clientHeight)).toBe(true);
    });
  }
});

test.describe('the field in view', () => {
  const isBelowAppBarAndInView = (field: Locator) =>
    field.evaluate((element) => {
      const appBar = element.ownerDocument.querySelector('header')!.getBoundingClientRect();
      const box = element.getBoundingClientRect();
      return box.top >= appBar.bottom && box.bottom <= window.innerHeight;
    });

  test('taking the focus scrolls the field out from under the app bar', async ({ page }) => {
    await page.setViewportSize({ width: 412, height: 360 });
    const { field, appFrame } = await openFrontDoor(page);
    await appFrame.evaluate(() => window.scrollTo(0, document.body.scrollHeight));
    expect(await isBelowAppBarAndInView(field)).toBe(false);
    await field.focus();
    await expect.poll(() => isBelowAppBarAndInView(field)).toBe(true);
  });

  test('at 200 % text on a 320 × 640 screen, as the keyboard shrinks the viewport to 300 px, the line being typed stays in view', async ({ page }) => {
    await page.setViewportSize({ width: 320, height: 640 });
    await zoomText(page, 2);
    const { field, appFrame } = await openFrontDoor(page);
    await field.focus();
    for (const line of ['one', 'two', 'three', 'four', 'five']) {
      await page.keyboard.type(line);
      await page.keyboard.press('Shift+Enter');
    }
    await page.keyboard.type('six, being typed');
    /** The field scrolls its text to the caret, at the end: the caret's line is the last one the field shows. */
    const caretLineInView = () =>
      field.evaluate((element) => {
        const appBar = element.ownerDocument.querySelector('header')!.getBoundingClientRect();
        const style = getComputedStyle(element);
        const textBottom = element.getBoundingClientRect().bottom - element.clientTop - parseFloat(style.paddingBottom);
        const lineTop = textBottom - parseFloat(style.lineHeight);
        return lineTop >= appBar.bottom && textBottom <= window.innerHeight;
      });
    for (const height of [560, 480, 400, 340, 300]) {
      await page.setViewportSize({ width: 320, height });
      await expect.poll(caretLineInView, `at ${height} px`).toBe(true);
    }
    expect(await appFrame.evaluate(() => window.scrollY)).toBeGreaterThan(0);
  });

  test('when the on-screen keyboard shrinks the viewport, the focused field is scrolled back into view', async ({ page }) => {
    const { field } = await openFrontDoor(page);
    await field.focus();
    // The keyboard takes the lower part of the screen, as a shrinking viewport.
    await page.setViewportSize({ width: 412, height: 300 });
    await expect.poll(() => isBelowAppBarAndInView(field)).toBe(true);
  });
});

test.describe('when the host fails or is missing', () => {
  test('a host error becomes an uncaught error report, and the page stays usable', async ({ page }) => {
    const { field, askButton, voiceButton, calls, uncaughtErrors, answerWith } = await openFrontDoor(page, 'error');
    await field.fill('please fail');
    await askButton.click();
    await voiceButton.click();
    await expect.poll(() => uncaughtErrors.length).toBe(2);
    expect(uncaughtErrors[0]).toContain('TEST_REFUSED');
    await expect(field).toHaveValue('please fail');
    await expect(askButton).toBeEnabled();
    await expect(voiceButton).toBeEnabled();

    await answerWith('result');
    await askButton.click();
    await expect.poll(async () => (await calls()).length).toBe(3);
    expect(uncaughtErrors).toHaveLength(2);
  });

  test('without a host, each press fails on its own 3 s after the page loaded, naming the channel and the method; later presses fail at once', async ({
    page,
  }) => {
    const { appFrame, field, askButton, voiceButton, uncaughtErrors } = await openFrontDoor(page, 'none');
    const failedAt = await appFrame.evaluateHandle(() => {
      const times: number[] = [];
      addEventListener('unhandledrejection', () => times.push(performance.now()));
      return times;
    });
    await field.fill('anyone there?');
    await askButton.click();
    await voiceButton.click();
    await expect.poll(() => uncaughtErrors.length, { timeout: 6000 }).toBe(2);
    expect([...uncaughtErrors].sort()).toEqual([
      'No host has connected com.marrowmead.app/pobbin, so askPobbin went unanswered',
      'No host has connected com.marrowmead.app/pobbin, so openPrompt went unanswered',
    ]);
    const loadedAt = await appFrame.evaluate(() => (performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming).loadEventStart);
    // The page's clock and its timers are coarse to a few ms.
    for (const at of await failedAt.jsonValue()) expect(at - loadedAt).toBeGreaterThan(2990);

    await askButton.click();
    await expect.poll(() => uncaughtErrors.length, { timeout: 500 }).toBe(3);
    await expect(field).toHaveValue('anyone there?');
    await expect(askButton).toBeEnabled();
  });

  test('calls the host never answers stay outstanding while new ones go through', async ({ page }) => {
    const { field, askButton, voiceButton, calls } = await openFrontDoor(page, 'silence');
    await field.fill('hello?');
    await askButton.click();
    await askButton.click();
    await voiceButton.click();
    await expect.poll(async () => (await calls()).map((call) => call.method)).toEqual(['askPobbin', 'askPobbin', 'openPrompt']);
    await expect(askButton).toBeEnabled();
    await expect(voiceButton).toBeEnabled();
  });
});

test('the page requests nothing outside its own origin', async ({ page }) => {
  const { field, askButton, voiceButton, calls, foreignRequests } = await openFrontDoor(page);
  await field.fill('is anyone watching?');
  await askButton.click();
  await voiceButton.click();
  await expect.poll(calls).toHaveLength(2);
  await page.waitForLoadState('networkidle');
  expect(foreignRequests).toEqual([]);
});
