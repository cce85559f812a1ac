// `npm run screenshots`: the README's pictures of the page and of the host
// stand-in, taken from the real build in Debian's Chromium.
import { mkdirSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { chromium } from '@playwright/test';
import { OFFLINE_ARGS, findChromium } from './chromium.mjs';
import { startPreview } from './preview.mjs';

const folder = fileURLToPath(new URL('../docs/screenshots/', import.meta.url));

const executablePath = findChromium();
if (executablePath === undefined) {
  console.error('No Chromium found: run `node scripts/chromium.mjs` to see how to get one.');
  process.exit(1);
}

const { server, appUrl, standInUrl } = await startPreview(0);
const browser = await chromium.launch({
  executablePath,
  args: OFFLINE_ARGS,
});
try {
  mkdirSync(folder, { recursive: true });

  const phone = await browser.newPage({ viewport: { width: 412, height: 915 }, deviceScaleFactor: 2 });
  await phone.goto(appUrl);
  await phone.getByRole('textbox', { name: 'What do you need?' }).waitFor();
  await phone.screenshot({ path: `${folder}front-door.png` });

  const desk = await browser.newPage({ viewport: { width: 1280, height: 1200 } });
  await desk.goto(standInUrl);
  const app = desk.frameLocator('iframe');
  await app.getByRole('textbox', { name: 'What do you need?' }).fill('Find the March minutes\n  and summarise them');
  await app.getByRole('button', { name: 'Ask Pobbin', exact: true }).click();
  await app.getByRole('button', { name: 'Voice / quick prompt' }).click();
  await desk.getByRole('textbox', { name: 'Type to Pobbin' }).pressSequentially('Remind me at six');
  await desk.getByText('result null', { exact: false }).first().waitFor();
  // Leave no hover or ripple on the page's buttons in the picture.
  await desk.mouse.move(1270, 1190);
  await desk.waitForTimeout(500);
  await desk.screenshot({ path: `${folder}host-stand-in.png` });
  console.log(`Screenshots written to ${folder}`);
} finally {
  await browser.close();
  server.close();
}
