import { createHash } from 'node:crypto';
import { readFileSync, readdirSync } from 'node:fs';
import { expect, test, type Browser, type Page } from '@playwright/test';
import { hasStarted, openFrontDoor, scaleText } from './front-door.js';
import { countDifferingPixels } from './pixels.js';

const builtPage = () => `${process.env['TEST_ORIGIN']!}/assets/www/index.html`;

/** The boxes of the page's landmarks, as laid out in `page`. */
async function landmarkBoxes(page: Page) {
  const landmarks = [
    page.getByText('Marrowick', { exact: true }),
    page.getByText('🪿', { exact: true }),
    page.locator('h1'),
    page.locator('textarea'),
    page.locator('md-filled-button'),
    page.locator('md-outlined-button'),
    page.locator('section.card'),
  ];
  return Promise.all(landmarks.map((landmark) => landmark.boundingBox()));
}

const DEVICE_SCALE_FACTOR = 2.625;

async function openBuiltPage(browser: Browser, javaScriptEnabled: boolean, width: number, textScale: number) {
  const context = await browser.newContext({ javaScriptEnabled, viewport: { width, height: 915 }, deviceScaleFactor: DEVICE_SCALE_FACTOR });
  const page = await context.newPage();
  if (textScale !== 1) await scaleText(page, textScale);
  await page.goto(builtPage());
  return page;
}

test.describe('the built page paints in full from its markup alone, looking and laid out as the running page', () => {
  for (const { name, width, textScale } of [
    { name: 'at 100 % text', width: 412, textScale: 1 },
    { name: 'at 200 % text on a 320 px wide screen, where a label wraps', width: 320, textScale: 2 },
  ]) {
    test(name, async ({ browser }) => {
      const withoutScript = await openBuiltPage(browser, false, width, textScale);
      await expect(withoutScript.getByRole('heading', { name: 'Ask Pobbin', level: 1 })).toBeVisible();
      await expect(withoutScript.getByRole('textbox', { name: 'What do you need?' })).toBeVisible();
      // Until the app has started, Material's buttons are drawn by the page's own styles (src/app/rendered-at-start.ts).
      expect(await withoutScript.evaluate(() => customElements.get('md-outlined-button'))).toBeUndefined();
      await expect(withoutScript.getByText('Voice / quick prompt')).toBeVisible();

      const running = await openBuiltPage(browser, true, width, textScale);
      await running.waitForFunction(hasStarted);
      const before = await landmarkBoxes(withoutScript);
      expect(before.every((box) => box !== null && box.width > 0)).toBe(true);
      expect(await landmarkBoxes(running)).toEqual(before);

      // A wrong colour, a missing outline or shadow, or a label set differently shows here; anti-aliasing does not.
      const [painted, live] = await Promise.all([withoutScript, running].map((page) => page.screenshot({ fullPage: true })));
      const { height } = (await withoutScript.locator('html').boundingBox())!;
      const pixels = width * height * DEVICE_SCALE_FACTOR ** 2;
      expect(await countDifferingPixels(running, painted!, live!, 64)).toBeLessThanOrEqual(pixels * 0.0001);
    });
  }
});

const builtHtml = () => readFileSync(new URL('../../dist/index.html', import.meta.url), 'utf8');

test('the built page defines every colour role that its styles read, in the markup or in the script, from the seed’s scheme', () => {
  const html = builtHtml();
  const assets = new URL('../../dist/assets/', import.meta.url);
  const scripts = readdirSync(assets).filter((file) => file.endsWith('.js')).map((file) => readFileSync(new URL(file, assets), 'utf8'));
  const read = new Set([html, ...scripts].flatMap((text) => [...text.matchAll(/var\((--md-sys-color-[a-z-]+)/g)].map(([, role]) => role)));
  const defined = new Map([...html.matchAll(/(--md-sys-color-[a-z-]+):(#[0-9a-f]+)/g)].map(([, role, value]) => [role, value]));
  expect(read.size).toBeGreaterThan(0);
  expect([...read].filter((role) => !defined.has(role))).toEqual([]);
  expect(defined.get('--md-sys-color-primary')).toBe('#126b56');
});

test.describe('the content security policy', () => {

  test('lets the built page run only its own script, talk to no server and make markup only through Lit', () => {
    const html = builtHtml();
    const content = /<meta http-equiv="Content-Security-Policy" content="([^"]+)"/.exec(html)?.[1];
    expect(content).toBeDefined();
    const policy = new Map(
      content!.split(';').map((directive) => {
        const [name, ...sources] = directive.trim().split(/\s+/);
        return [name!, sources];
      }),
    );
    expect(policy.get('default-src')).toEqual(["'none'"]);
    // Beside the bundle, only the build's own inline scripts run, each allowed by its hash.
    const inlineScripts = [...html.matchAll(/<script>([\s\S]*?)<\/script>/g)].map(([, text]) => text!);
    const hashOf = (text: string) => `'sha256-${createHash('sha256').update(text).digest('base64')}'`;
    expect(inlineScripts.length).toBeGreaterThan(0);
    expect(policy.get('script-src')).toEqual(["'self'", ...inlineScripts.map(hashOf)]);
    expect(html.match(/<script\b[^>]*>/g)!.filter((tag) => tag !== '<script>')).toEqual([]);
    for (const directive of ['connect-src', 'object-src', 'base-uri', 'form-action']) {
      expect(policy.get(directive), directive).toEqual(["'none'"]);
    }
    expect(policy.get('require-trusted-types-for')).toEqual(["'script'"]);
    expect(policy.get('trusted-types')).toEqual(['lit-html']);
    for (const directive of ['script-src', 'style-src']) expect(policy.get(directive), directive).not.toContain("'unsafe-inline'");

    // The policy governs only what follows it.
    expect(html.indexOf('Content-Security-Policy')).toBeLessThan(html.search(/<(script|style|link)\b/));
  });

  test('the page starts and works without breaking it', async ({ page }) => {
    await page.addInitScript(() => {
      const seen: string[] = [];
      Object.defineProperty(window, 'policyViolations', { value: seen });
      addEventListener('securitypolicyviolation', (event) => seen.push(`${event.violatedDirective} ${event.blockedURI}`));
    });
    const { appFrame, field, askButton, voiceButton, calls } = await openFrontDoor(page);
    await field.fill('<b>bold</b> and\nmore');
    await askButton.click();
    await field.press('Enter');
    await voiceButton.click();
    await appFrame.evaluate(() => window.scrollTo(0, 200));
    await expect.poll(async () => (await calls()).length).toBe(3);
    expect(await appFrame.evaluate(() => (window as unknown as { policyViolations: string[] }).policyViolations)).toEqual([]);
  });

  test('refuses script and markup that do not come from the bundle', async ({ page }) => {
    const { appFrame } = await openFrontDoor(page);
    const refused = await appFrame.evaluate(() => {
      const attempts: Record<string, () => unknown> = {
        'markup from a string': () => (document.createElement('div').innerHTML = '<img src=x>'),
        'an inline script': () => document.head.append(Object.assign(document.createElement('script'), { text: '1' })),
        // eslint-disable-next-line @typescript-eslint/no-implied-eval -- the very thing the policy must refuse
        'code from a string': () => setTimeout('1'),
      };
      return Object.entries(attempts).filter(([, attempt]) => {
        try {
          attempt();
          return false;
        } catch (error) {
          return error instanceof TypeError || error instanceof EvalError;
        }
      }).map(([name]) => name);
    });
    expect(refused).toEqual(['markup from a string', 'an inline script', 'code from a string']);
  });
});
