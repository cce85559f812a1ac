import { expect, test, type Page } from '@playwright/test';

/** One message on the page's end of the channel, as the page's own frame saw it. */
interface WireMessage {
  direction: 'call' | 'reply';
  id: number;
  /** The frame's clock, in ms. */
  at: number;
}

declare global {
  interface Window {
    pageWire?: WireMessage[];
    /** The page's end of the channel, once the host has handed it over. */
    pagePort?: MessagePort;
  }
}

/**
 * Runs in every frame before its scripts: in the page's frame it notes each
 * call the page posts and each reply that reaches it, which the page itself
 * never shows, and keeps the page's port so a test can speak on it.
 */
function watchThePagesEndOfTheChannel(): void {
  if (!location.pathname.includes('/assets/www/')) return;
  const wire: WireMessage[] = (window.pageWire = []);
  const note = (direction: WireMessage['direction'], data: unknown) =>
    wire.push({ direction, id: (JSON.parse(String(data)) as { id: number }).id, at: performance.now() });
  const postMessage = Object.getOwnPropertyDescriptor(MessagePort.prototype, 'postMessage')!;
  Object.defineProperty(MessagePort.prototype, 'postMessage', {
    ...postMessage,
    value(this: MessagePort, ...args: unknown[]) {
      note('call', args[0]);
      (postMessage.value as (...args: unknown[]) => void).apply(this, args);
    },
  });
  const onmessage = Object.getOwnPropertyDescriptor(MessagePort.prototype, 'onmessage')!;
  Object.defineProperty(MessagePort.prototype, 'onmessage', {
    ...onmessage,
    set(this: MessagePort, handler: ((event: MessageEvent) => void) | null) {
      window.pagePort = this;
      onmessage.set!.call(
        this,
        handler &&
          ((event: MessageEvent) => {
            note('reply', event.data);
            handler.call(this, event);
          }),
      );
    },
  });
}

async function openStandIn(page: Page) {
  const uncaughtErrors: string[] = [];
  page.on('pageerror', (error) => uncaughtErrors.push(error.message));
  await page.setViewportSize({ width: 1280, height: 1000 });
  await page.addInitScript(watchThePagesEndOfTheChannel);
  await page.goto(process.env['STAND_IN_URL']!);

  const app = page.frameLocator('iframe');
  const field = app.getByRole('textbox', { name: 'What do you need?' });
  const main = app.getByRole('main');
  const log = page.getByRole('list', { name: 'What the host received, newest first' });
  const pageFrame = () => page.frame({ url: /\/assets\/www\// })!;
  await expect(field).toBeVisible();
  await expect(log.getByRole('listitem').first()).toContainText('the host handed it a port');

  return {
    field,
    askButton: app.getByRole('button', { name: 'Ask Pobbin', exact: true }),
    voiceButton: app.getByRole('button', { name: 'Voice / quick prompt' }),
    log,
    /** The console's entry for the call with this id, in the page now in the frame. */
    callEntry: (method: string, id: number) => log.getByRole('listitem').filter({ hasText: new RegExp(`${method} id ${id}(?!\\d)`) }),
    // Material's radios take their role from ElementInternals, which Playwright's role queries do not read; their labels stand in.
    answerWith: (mode: string) => page.locator('label').getByText(mode, { exact: true }).click(),
    uncaughtErrors,
    /** What the page can show: the text of its main and what the field holds. */
    pageState: async () => [await main.innerText(), await field.inputValue()],
    pageWire: async () => (await pageFrame().evaluate(() => window.pageWire)) ?? [],
    /** Posts each message on the page's port, as a script in the page could. */
    postFromThePage: (messages: unknown[]) =>
      pageFrame().evaluate((messages) => messages.forEach((message) => window.pagePort!.postMessage(message)), messages),
    /** Lets pending messages and error reports arrive, so that "nothing happened" is a fair reading. */
    settle: () => page.waitForTimeout(200),
  };
}

/** The exact text of a figure's body, whitespace and all. */
const figureText = (entry: ReturnType<Page['locator']>, caption: string) =>
  entry.getByRole('figure', { name: caption }).locator('pre').evaluate((pre) => pre.textContent);

test.describe('the host stand-in, serving the built bundle', () => {
  test('lists a call with its prompt exactly as received, its arguments as JSON and how it was answered', async ({ page }) => {
    const { field, askButton, callEntry } = await openStandIn(page);
    await field.fill('\n  Find the March minutes  \n\t  and summarise them  \u3000');
    await askButton.click();
    const prompt = 'Find the March minutes  \n\t  and summarise them';
    const entry = callEntry('askPobbin', 1);
    await expect(entry).toContainText('Answered: result null');
    expect(await figureText(entry, 'Prompt, exactly as received')).toBe(prompt);
    expect(await figureText(entry, 'Arguments as JSON')).toBe(JSON.stringify({ prompt }));
  });

  test('folds a very long prompt, keeps all of it, and unfolds it on request', async ({ page }) => {
    const { field, askButton, callEntry } = await openStandIn(page);
    const prompt = Array.from({ length: 40 }, (_, line) => `line ${line + 1} of a long prompt`).join('\n');
    await field.fill(prompt);
    await askButton.click();
    const figure = callEntry('askPobbin', 1).getByRole('figure', { name: /^Prompt, exactly as received/ });
    const text = figure.locator('pre');
    const unfold = figure.getByRole('button', { name: /^Show all/ });
    expect(await text.evaluate((pre) => pre.textContent)).toBe(prompt);
    const clipped = () => text.evaluate((pre) => pre.scrollHeight > pre.clientHeight);
    expect(await clipped()).toBe(true);
    await expect(unfold).toHaveAttribute('aria-expanded', 'false');
    await unfold.click();
    expect(await clipped()).toBe(false);
  });
});

test.describe('each answer mode has the effect it names on the page', () => {
  test('a result ends the call and changes nothing on the page', async ({ page }) => {
    const { field, askButton, callEntry, pageWire, pageState, uncaughtErrors, settle } = await openStandIn(page);
    await field.fill('hello');
    const before = await pageState();
    await askButton.click();
    await expect(callEntry('askPobbin', 1)).toContainText('Answered: result null');
    await settle();
    expect((await pageWire()).map(({ direction, id }) => [direction, id])).toEqual([['call', 1], ['reply', 1]]);
    expect(await pageState()).toEqual(before);
    expect(uncaughtErrors).toEqual([]);
  });

  test('an error becomes one uncaught error report in the page, which stays as it was', async ({ page }) => {
    const { field, askButton, callEntry, answerWith, pageState, uncaughtErrors, settle } = await openStandIn(page);
    await answerWith('Reply with an error');
    await field.fill('hello');
    const before = await pageState();
    await askButton.click();
    await expect(callEntry('askPobbin', 1)).toContainText(
      'Answered: error "POBBIN_UNAVAILABLE", message "The host stand-in refused this call."',
    );
    await settle();
    expect(uncaughtErrors).toHaveLength(1);
    expect(uncaughtErrors[0]).toContain('askPobbin failed with POBBIN_UNAVAILABLE: The host stand-in refused this call.');
    expect(await pageState()).toEqual(before);
  });

  test('an error with PROMPT_TOO_LARGE fails askPobbin while openPrompt still opens the quick prompt', async ({ page }) => {
    const { field, askButton, voiceButton, callEntry, answerWith, uncaughtErrors, settle } = await openStandIn(page);
    await answerWith('Reply with an error');
    await page.getByRole('combobox', { name: 'Error code' }).click();
    await page.getByRole('option', { name: /^PROMPT_TOO_LARGE/ }).click();
    await field.fill('a prompt the host finds too large');
    await askButton.click();
    await expect(callEntry('askPobbin', 1)).toContainText('Answered: error "PROMPT_TOO_LARGE"');
    await voiceButton.click();
    await expect(callEntry('openPrompt', 2)).toContainText('Answered: result null');
    await expect(page.getByRole('region', { name: 'Quick prompt (the host’s)' })).toBeVisible();
    await settle();
    expect(uncaughtErrors).toHaveLength(1);
    expect(uncaughtErrors[0]).toContain('askPobbin failed with PROMPT_TOO_LARGE');
  });

  test('answering nothing leaves the call outstanding while new ones go through', async ({ page }) => {
    const { field, askButton, callEntry, answerWith, pageWire, uncaughtErrors, settle } = await openStandIn(page);
    await field.fill('hello');
    await answerWith('Answer nothing');
    await askButton.click();
    await expect(callEntry('askPobbin', 1)).toContainText('Answered: nothing: the call stays outstanding');
    await answerWith('Reply with a result (null)');
    await askButton.click();
    await expect(callEntry('askPobbin', 2)).toContainText('Answered: result null');
    await settle();
    expect((await pageWire()).map(({ direction, id }) => [direction, id])).toEqual([['call', 1], ['call', 2], ['reply', 2]]);
    await expect(callEntry('askPobbin', 1)).toContainText('Answered: nothing: the call stays outstanding');
    expect(uncaughtErrors).toEqual([]);
  });

  test('a delay holds the reply back for that long', async ({ page }) => {
    const { field, askButton, callEntry, answerWith, pageWire } = await openStandIn(page);
    await page.getByRole('spinbutton', { name: 'Delay' }).fill('700');
    await answerWith('Reply with a result after a delay');
    await field.fill('hello');
    await askButton.click();
    await expect(callEntry('askPobbin', 1)).toContainText('waiting 700 ms before replying');
    await expect(callEntry('askPobbin', 1)).toContainText(/Answered: result null, after \d+ ms/);
    const wire = await pageWire();
    const [call, reply] = [wire.find((message) => message.direction === 'call')!, wire.find((message) => message.direction === 'reply')!];
    expect(reply.at - call.at).toBeGreaterThanOrEqual(700);
  });

  test('no host reloads the page without a handshake, so calls fail once the host’s time is up; a host again hands the reloaded page a new port', async ({
    page,
  }) => {
    const { field, askButton, log, callEntry, answerWith, pageWire, uncaughtErrors, settle } = await openStandIn(page);
    await answerWith('No host at all: the page loads without a handshake');
    await expect(log.getByRole('listitem').first()).toContainText('The page loaded without a handshake');
    await field.fill('anyone there?');
    await askButton.click();
    await expect.poll(() => uncaughtErrors, { timeout: 6000 }).toHaveLength(1);
    expect(uncaughtErrors[0]).toContain('No host has connected com.marrowmead.app/pobbin, so askPobbin went unanswered');
    await expect(log.getByRole('listitem').first()).toContainText('The page reported an uncaught error');
    await expect(log.getByRole('listitem').filter({ hasText: /askPobbin id \d/ })).toHaveCount(0);

    await answerWith('Reply with a result (null)');
    await expect(log.getByRole('listitem').first()).toContainText('the host handed it a port');
    await field.fill('and now?');
    await askButton.click();
    await expect(callEntry('askPobbin', 1)).toContainText('Answered: result null');
    await settle();
    expect((await pageWire()).map(({ direction }) => direction)).toEqual(['call', 'reply']);
    expect(uncaughtErrors).toHaveLength(1);
  });
});

test('a call the host cannot carry out is refused under its id and listed; a message without an id gets no reply', async ({ page }) => {
  const { log, postFromThePage, pageWire, uncaughtErrors, settle } = await openStandIn(page);
  await postFromThePage([
    JSON.stringify({ id: 1000, method: 'closePrompt' }),
    JSON.stringify({ id: 1001, method: 'askPobbin', args: { prompt: '' } }),
    JSON.stringify({ method: 'openPrompt' }),
    JSON.stringify({ id: 0, method: 'openPrompt' }),
  ]);
  const refused = (id: number) => log.getByRole('listitem').filter({ hasText: 'Refused a call' }).filter({ hasText: `id ${id}` });
  await expect(refused(1000)).toContainText('error "UNKNOWN_METHOD"');
  await expect(refused(1001)).toContainText('error "BAD_ARGUMENTS"');
  const unanswered = log.getByRole('listitem').filter({ hasText: 'Not a call, so no reply' });
  await expect(unanswered).toHaveCount(2);
  expect(await figureText(unanswered.last(), 'The message, as received')).toBe(JSON.stringify({ method: 'openPrompt' }));
  await settle();
  expect((await pageWire()).filter(({ direction }) => direction === 'reply').map(({ id }) => id)).toEqual([1000, 1001]);
  // The page asked for none of these, so it ignores the replies.
  expect(uncaughtErrors).toEqual([]);
});

test('openPrompt opens the quick prompt, and what is typed there is taken into Pobbin, not back to the page', async ({ page }) => {
  const { voiceButton, log, callEntry, pageWire, settle } = await openStandIn(page);
  await voiceButton.click();
  await expect(callEntry('openPrompt', 1)).toContainText('No arguments');
  const quickPrompt = page.getByRole('region', { name: 'Quick prompt (the host’s)' });
  const promptField = quickPrompt.getByRole('textbox', { name: 'Type to Pobbin' });
  await expect(promptField).toBeFocused();
  await page.keyboard.type('  call Mum');
  await page.keyboard.press('Enter');
  await page.keyboard.type('at six  ');
  await quickPrompt.getByRole('button', { name: 'Take into Pobbin' }).click();

  const taken = log.getByRole('listitem').filter({ hasText: 'The quick prompt took a prompt into Pobbin' });
  expect(await figureText(taken, 'Taken into Pobbin')).toBe('call Mum\nat six');
  await expect(quickPrompt).toBeHidden();
  await settle();
  expect((await pageWire()).map(({ direction, id }) => [direction, id])).toEqual([['call', 1], ['reply', 1]]);
});

