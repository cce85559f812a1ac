import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { expect, test, type Browser, type Frame, type Page } from '@playwright/test';
import { openFrontDoor } from './front-door.js';
import { zoomText } from './text-zoom.js';
import { countDifferingPixels } from './pixels.js';

const builtPage = () => `${process.env['TEST_ORIGIN']!}/assets/www/index.html`;

/** The boxes of the page's landmarks, as laid out in `page`. */
async function landmarkBoxes(page: Page) {
  const landmarks = [
    page.getByText('Marrowick', { exact: true }),
    page.getByText('🪿', { exact: true }),
    page.locator('h1'),
    page.locator('textarea'),
    page.locator('#ask'),
    page.locator('#voice'),
    page.locator('section.card'),
  ];
  return Promise.all(landmarks.map((landmark) => landmark.boundingBox()));
}

const DEVICE_SCALE_FACTOR = 2.625;

async function openBuiltPage(browser: Browser, javaScriptEnabled: boolean, width: number, textScale: number) {
  const context = await browser.newContext({ javaScriptEnabled, viewport: { width, height: 915 }, deviceScaleFactor: DEVICE_SCALE_FACTOR });
  const page = await context.newPage();
  await page.goto(builtPage());
  // After the load, for the page without script too, which runs no init script.
  if (textScale !== 1) await zoomText(page, textScale);
  return page;
}

test.describe('the script draws nothing: the page without it is laid out and painted as the page with it', () => {
  for (const { name, width, textScale } of [
    { name: 'at 100 % text', width: 412, textScale: 1 },
    { name: 'at 200 % text on a 320 px wide screen, where a label wraps', width: 320, textScale: 2 },
  ]) {
    test(name, async ({ browser }) => {
      const withoutScript = await openBuiltPage(browser, false, width, textScale);
      await expect(withoutScript.getByRole('heading', { name: 'Ask Pobbin', level: 1 })).toBeVisible();
      await expect(withoutScript.getByRole('textbox', { name: 'What do you need?' })).toBeVisible();
      await expect(withoutScript.getByRole('button', { name: 'Voice / quick prompt' })).toBeVisible();

      const running = await openBuiltPage(browser, true, width, textScale);
      const before = await landmarkBoxes(withoutScript);
      expect(before.every((box) => box !== null && box.width > 0)).toBe(true);
      expect(await landmarkBoxes(running)).toEqual(before);

      const [painted, live] = await Promise.all([withoutScript, running].map((page) => page.screenshot({ fullPage: true })));
      const { height } = (await withoutScript.locator('html').boundingBox())!;
      const pixels = width * height * DEVICE_SCALE_FACTOR ** 2;
      expect(await countDifferingPixels(running, painted!, live!, 64)).toBeLessThanOrEqual(pixels * 0.0001);
    });
  }
});

const builtHtml = () => readFileSync(new URL('../../dist/index.html', import.meta.url), 'utf8');

test('draws each part in its colour role of the seed’s light tonal-spot scheme, and the page in its own background', async ({ page }) => {
  // The roles as the colour utilities compute them for the seed (src/app/theme-stylesheet_test.ts holds them to it).
  const role = {
    primary: 'rgb(18, 107, 86)',
    onPrimary: 'rgb(255, 255, 255)',
    surface: 'rgb(245, 251, 246)',
    onSurface: 'rgb(23, 29, 26)',
    outline: 'rgb(111, 121, 117)',
    surfaceContainerLow: 'rgb(239, 245, 241)',
  };
  await page.goto(builtPage());
  const colours = await page.evaluate(() => {
    const style = (selector: string) => getComputedStyle(document.querySelector(selector)!);
    return {
      page: style('html').backgroundColor,
      text: style('body').color,
      appBar: style('header').backgroundColor,
      fieldOutline: style('textarea').borderTopColor,
      filledContainer: style('#ask').backgroundColor,
      filledLabel: style('#ask').color,
      outlinedLabel: style('#voice').color,
      card: style('.card').backgroundColor,
    };
  });
  expect(colours).toEqual({
    page: 'rgb(247, 248, 244)',
    text: role.onSurface,
    appBar: role.surface,
    fieldOutline: role.outline,
    filledContainer: role.primary,
    filledLabel: role.onPrimary,
    outlinedLabel: role.primary,
    card: role.surfaceContainerLow,
  });
});

/**
 * Records what the content security policy refuses in each frame of `page`, from the moment it
 * loads: the violation events, and the console's errors, where the engine also reports a request
 * refused before the page's script could hear of it.
 */
async function watchPolicy(page: Page) {
  const consoleErrors: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'error' && /Content Security Policy/.test(message.text())) consoleErrors.push(message.text());
  });
  await page.addInitScript(() => {
    const seen: string[] = [];
    Object.defineProperty(window, 'policyViolations', { value: seen });
    addEventListener('securitypolicyviolation', (event) => seen.push(`${event.violatedDirective} ${event.blockedURI}`));
  });
  return {
    refused: async (frame: Frame) => ({
      violations: await frame.evaluate(() => (window as unknown as { policyViolations: string[] }).policyViolations),
      console: consoleErrors,
    }),
  };
}

test.describe('the content security policy', () => {

  test('lets the built page run only its own inline script and style, by their hashes, talk to no server and make no markup from strings', () => {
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
    const hashOf = (text: string) => `'sha256-${createHash('sha256').update(text).digest('base64')}'`;
    const inline = (element: string) => [...html.matchAll(new RegExp(`<${element}>([\\s\\S]*?)</${element}>`, 'g'))].map(([, text]) => text!);
    // One script and one stylesheet, each allowed by its hash alone: nothing of the origin runs by its address.
    expect(inline('script')).toHaveLength(1);
    expect(policy.get('script-src')).toEqual(inline('script').map(hashOf));
    expect(inline('style')).toHaveLength(1);
    expect(policy.get('style-src')).toEqual(inline('style').map(hashOf));
    expect(html.match(/<script\b[^>]*>/g)).toEqual(['<script>']);
    expect(html).not.toMatch(/<link rel="(stylesheet|modulepreload|preload)"/);
    for (const directive of ['connect-src', 'object-src', 'base-uri', 'form-action']) {
      expect(policy.get(directive), directive).toEqual(["'none'"]);
    }
    expect(policy.get('require-trusted-types-for')).toEqual(["'script'"]);
    expect(policy.get('trusted-types')).toEqual(["'none'"]);

    // The policy governs only what follows it, and the script comes before the page it runs.
    expect(html.indexOf('Content-Security-Policy')).toBeLessThan(html.search(/<(script|style|link)\b/));
    expect(html.indexOf('<script>')).toBeLessThan(html.indexOf('<body>'));
  });

  test('loads nothing but the page itself, and lets it work, refusing nothing of its own', async ({ page }) => {
    const policy = await watchPolicy(page);
    const requests: string[] = [];
    page.on('request', (request) => {
      if (request.url().includes('/assets/www/')) requests.push(request.url());
    });
    const { appFrame, field, askButton, voiceButton, calls } = await openFrontDoor(page);
    await field.fill('<b>bold</b> and\nmore');
    await askButton.click();
    await field.press('Enter');
    await voiceButton.click();
    await appFrame.evaluate(() => window.scrollTo(0, 200));
    await expect.poll(async () => (await calls()).length).toBe(3);
    await page.waitForLoadState('networkidle');
    expect(requests).toEqual([builtPage()]);
    expect(await policy.refused(appFrame)).toEqual({ violations: [], console: [] });
  });

  test('refuses a script or a style of the page’s own origin that the build did not put in it', async ({ page }) => {
    const policy = await watchPolicy(page);
    const assets = new URL('./assets/', builtPage()).href;
    // Markup injected into the page is parsed as the page's own, so neither Trusted Types nor the
    // policy's hashes of the build's inline elements stand in its way: only the sources do.
    await page.route(builtPage(), async (route) => {
      const response = await route.fetch();
      const injected = [
        `<script src="${assets}injected.js"></script>`,
        `<link rel="stylesheet" href="${assets}injected.css">`,
        '<style>html { --injected-style: 1 }</style>',
      ].join('');
      await route.fulfill({ response, body: (await response.text()).replace('</body>', () => `${injected}</body>`) });
    });
    await page.route(`${assets}injected.js`, (route) => route.fulfill({ contentType: 'text/javascript', body: 'window.injectedScriptRan = true;' }));
    await page.route(`${assets}injected.css`, (route) => route.fulfill({ contentType: 'text/css', body: 'html { --injected-stylesheet: 1 }' }));
    await page.goto(builtPage());

    const applied = await page.evaluate(() => ({
      script: 'injectedScriptRan' in window,
      stylesheet: getComputedStyle(document.documentElement).getPropertyValue('--injected-stylesheet'),
      style: getComputedStyle(document.documentElement).getPropertyValue('--injected-style'),
    }));
    expect(applied).toEqual({ script: false, stylesheet: '', style: '' });
    expect((await policy.refused(page.mainFrame())).violations.sort()).toEqual(
      [`script-src-elem ${assets}injected.js`, `style-src-elem ${assets}injected.css`, 'style-src-elem inline'].sort(),
    );
  });

  test('refuses script and markup made from strings, and a script by its address', async ({ page }) => {
    const { appFrame } = await openFrontDoor(page);
    const refused = await appFrame.evaluate(() => {
      const attempts: Record<string, () => unknown> = {
        'markup from a string': () => (document.createElement('div').innerHTML = '<img src=x>'),
        'an inline script': () => document.head.append(Object.assign(document.createElement('script'), { text: '1' })),
        // A script element's address is for Trusted Types to refuse, before the policy's sources are asked.
        'a script of the origin by its address': () => document.head.append(Object.assign(document.createElement('script'), { src: './assets/x.js' })),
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
    expect(refused).toEqual(['markup from a string', 'an inline script', 'a script of the origin by its address', 'code from a string']);
  });
});
