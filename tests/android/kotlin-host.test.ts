import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { expect, test, type ConsoleMessage } from '@playwright/test';
import { CHECKS } from '../../host-check/checks.js';
import { KotlinHost } from './kotlin-host.js';
import { FRONT_DOOR, WebView, type WebViewOptions } from './webview.js';

const project = (path: string) => fileURLToPath(new URL(`../../${path}`, import.meta.url));
const HOST_CHECK = project('dist-host-check');
const FRONT_DOOR_BUNDLE = project('dist');
const SUMMARY = /^host check: (PASS|FAIL) /;

let host: KotlinHost;
test.beforeEach(() => {
  host = new KotlinHost();
});
test.afterEach(() => host?.stop());

test.describe('the host check, answered by the Kotlin host in a JVM, with the test as its WebView', () => {
  const RUNS: [string, string, WebViewOptions['offersReload']][] = [
    ['its reload offered to shouldOverrideUrlLoading, as WebView does', '', true],
    ['its reload not offered', '', false],
    ['loaded with a query, as a debug app may for a slow host', '?timeout=10000&grace=150', true],
    ['loaded with a query, its reload not offered', '?timeout=10000&grace=150', false],
  ];
  for (const [name, query, offersReload] of RUNS) {
    test(`passes every line: ${name}`, async ({ page }) => {
      const webView = await WebView.open(page, host, { folder: HOST_CHECK, offersReload });
      const summary = page.waitForEvent('console', { predicate: (message: ConsoleMessage) => SUMMARY.test(message.text()), timeout: 25_000 }).catch(async () => {
        throw new Error(`The check logged no summary line; its page says: ${await page.locator('#status').textContent()}`);
      });
      await webView.loadUrl(`${FRONT_DOOR}${query}`);

      const line = (await summary).text();
      const rows = await page.locator('tr[data-check]').evaluateAll((trs) =>
        trs.map((tr) => [(tr as HTMLElement).dataset['check'], (tr as HTMLElement).dataset['result'], tr.querySelector('.detail')!.textContent]),
      );
      expect(rows.filter(([, result]) => result !== 'pass'), 'every line passes').toEqual([]);
      expect(line).toBe(`host check: PASS ${CHECKS.length} passed, 0 failed`);

      const effects = host.effects();
      expect(effects.filter(({ effect }) => effect === 'postHandshake' || effect === 'closePort')).toEqual([
        { effect: 'postHandshake', channel: 1 },
        { effect: 'closePort', channel: 1 },
        { effect: 'postHandshake', channel: 2 },
      ]);
      expect(effects.filter(({ effect }) => effect === 'refuseNavigation')).toEqual([]);
      expect(host.log.filter((entry) => 'event' in entry && entry.event === 'navigationOffered')).toHaveLength(offersReload ? 1 : 0);
      const pobbin = effects.flatMap((effect) => (effect.effect === 'pobbin' ? [effect] : []));
      expect(pobbin.map(({ call }) => call), 'each of the first load\u2019s sound calls reached Pobbin once').toEqual(['ask', 'openPrompt']);
      expect(pobbin[0]).toMatchObject({ prompt: expect.stringMatching(/^\[host check\] A test prompt/) });
      expect(webView.problems).toEqual([]);
    });
  }
});

test.describe('the front door, answered by the Kotlin host', () => {
  test('its two calls reach the fake Pobbin exactly: the prompt trimmed, openPrompt with nothing, each answered once', async ({ page }) => {
    const webView = await WebView.open(page, host, { folder: FRONT_DOOR_BUNDLE, offersReload: true });
    await webView.loadUrl(FRONT_DOOR);
    await page.getByRole('textbox', { name: 'What do you need?' }).fill(' \u00a0Find the March minutes\n  and summarise them \t\n');
    await page.getByRole('button', { name: 'Ask Pobbin', exact: true }).click();
    await page.getByRole('button', { name: 'Voice / quick prompt' }).click();

    await expect.poll(() => host.effects().filter(({ effect }) => effect === 'reply')).toHaveLength(2);
    expect(host.effects().filter(({ effect }) => effect === 'pobbin' || effect === 'reply')).toEqual([
      { effect: 'pobbin', call: 'ask', prompt: 'Find the March minutes\n  and summarise them' },
      { effect: 'reply', channel: 1, text: '{"id":1,"result":null}' },
      { effect: 'pobbin', call: 'openPrompt' },
      { effect: 'reply', channel: 1, text: '{"id":2,"result":null}' },
    ]);
    expect(webView.problems, 'no uncaught HostCallError: every call was answered with success').toEqual([]);
  });

  test('a link away is refused, and the page stays on its port', async ({ page }) => {
    const webView = await WebView.open(page, host, { folder: FRONT_DOOR_BUNDLE, offersReload: true });
    await webView.loadUrl(FRONT_DOOR);
    await expect.poll(() => host.effects()).toEqual([{ effect: 'postHandshake', channel: 1 }]);
    await page.evaluate(() => (location.href = 'https://example.com/away'));
    await expect.poll(() => host.effects().filter(({ effect }) => effect === 'refuseNavigation')).toEqual([
      { effect: 'refuseNavigation', url: 'https://example.com/away' },
    ]);
    expect(page.url()).toBe(FRONT_DOOR);

    await page.getByRole('button', { name: 'Voice / quick prompt' }).click();
    await expect.poll(() => host.effects().filter(({ effect }) => effect === 'reply')).toEqual([
      { effect: 'reply', channel: 1, text: '{"id":1,"result":null}' },
    ]);
  });

  test('a renderer killed while the activity is stopped is made again once it is started, and the new page is answered on its own port', async ({ page }) => {
    const webView = await WebView.open(page, host, { folder: FRONT_DOOR_BUNDLE, offersReload: true });
    await webView.loadUrl(FRONT_DOOR);
    await expect.poll(() => host.effects()).toEqual([{ effect: 'postHandshake', channel: 1 }]);

    expect(await webView.tell({ event: 'stopped' })).toEqual([]);
    expect(await webView.tell({ event: 'rendererGone', crashed: false })).toEqual([{ effect: 'closePort', channel: 1 }, { effect: 'dropWebView' }]);
    expect(await webView.tell({ event: 'started' })).toEqual([{ effect: 'showNewWebView' }]);
    await expect.poll(() => host.effects().filter(({ effect }) => effect === 'postHandshake')).toEqual([
      { effect: 'postHandshake', channel: 1 },
      { effect: 'postHandshake', channel: 2 },
    ]);
    await page.getByRole('button', { name: 'Voice / quick prompt' }).click();
    await expect.poll(() => host.effects().filter(({ effect }) => effect === 'reply')).toEqual([
      { effect: 'reply', channel: 2, text: '{"id":1,"result":null}' },
    ]);
    expect(webView.problems).toEqual([]);
  });

  test('a page missing from the assets is a failed load: no handshake, and the app falls back to its own prompt', async ({ page }) => {
    const webView = await WebView.open(page, host, { folder: mkdtempSync(join(tmpdir(), 'no-front-door-')), offersReload: true });
    await webView.loadUrl(FRONT_DOOR);
    await expect.poll(() => host.effects()).toEqual([{ effect: 'giveUp', reason: 'PAGE_FAILED_TO_LOAD' }]);
  });
});
