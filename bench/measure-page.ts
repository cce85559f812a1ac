import type { Browser, CDPSession, Page } from '@playwright/test';
import { gzipSync } from 'node:zlib';
import type { Paints, PressRound } from './in-page/front-door-bench.js';
import type { Live } from './in-page/live.js';
import type { KeyTiming, PromptShape } from './in-page/long-prompt.js';
import type { TapPoint, TapSetup, TapTimes } from './in-page/tap.js';
import { STEP_CATEGORIES, TASK_CATEGORIES, TIMELINE_CATEGORIES, longTasksUntil, mainThreadOf, startTrace, type LongTasks, type TraceEvent } from './trace.js';

/** The phone the page is measured on: a mid-range Android handset's screen, and its CPU as 4x slower than this machine's. */
const PHONE = {
  viewport: { width: 412, height: 915 },
  deviceScaleFactor: 2.625,
  isMobile: true,
  hasTouch: true,
} as const;
const CPU_SLOWDOWN = 4;

/** How long the page may take to load and settle before a run counts as failed. */
const LOAD_TIMEOUT_MS = 30_000;

/** A page the bench loads. */
export interface BenchPage {
  url: string;
}

export interface LoadedFile {
  /** The file's path under the page's folder. */
  path: string;
  raw: number;
  gzipped: number;
}

export interface PageRun {
  files: LoadedFile[];
  paints: Paints;
  live: Live;
  /** The main thread's long tasks from navigation start until the load event's end or the largest paint, whichever came later. */
  longTasks: LongTasks;
  /** Bytes of JS heap in use once the page has started and been garbage-collected. */
  heapAfterStart: number;
}

/** A run with a full trace of its start, as DevTools' Performance panel would record it. */
export interface TracedRun {
  run: PageRun;
  page: BenchPage;
  /** The document as the page was sent it. */
  html: string;
  trace: TraceEvent[];
}

export type { PressRound };

export interface HostRun {
  /** The press rounds with the short prompt, each one press of the page's button and one of the plain button. */
  shortPresses: PressRound[];
  /** The same with the 1 MiB prompt. */
  longPresses: PressRound[];
  /** Bytes the collected JS heap grew by over the answered calls. */
  heapGrowth: number;
  /** The part of `heapGrowth` over the second half of the calls: what a leak would keep adding. */
  heapGrowthSecondHalf: number;
}

export interface HostWorkload {
  shortPrompt: string;
  shortPressRounds: number;
  longPromptLength: number;
  longPressRounds: number;
  answeredCalls: number;
}

/** The in-page halves of the bench, each bundled into the text of one script. */
export interface BenchScripts {
  /** Run in the page before anything of its own, to see it come to life. */
  live: string;
  /** Run in the measured page. */
  page: string;
  /** Run in a worker the page starts, as the host. */
  hostWorker: string;
  /** Run in the page before anything of its own, to tap it at its first paint. */
  tap: string;
  /** Run in a page with a long prompt to paste. */
  longPrompt: string;
}

/** How long after the load event the played host hands over its port in a tap run, as a native host does from its own thread. */
export const HANDSHAKE_AFTER_LOAD_MS = 50;

/** The binding a tap run's page calls with the point to tap. */
const TAP_BINDING = 'frontDoorBenchTapAt';

/** A long prompt to paste: its shape and its length in UTF-16 units (and UTF-8 bytes). */
export interface LongPrompt {
  shape: PromptShape;
  length: number;
  /** How its long line is made, when not by one paste; the edit timed as the paste is the route's last. */
  route?: LineRoute;
  /** Where the key after the paste is typed: at the prompt's end, or in its middle. */
  keyAt?: 'middle';
}

/**
 * A long line that no single paste brings: the prompt pasted, all of it
 * typed over with one letter and the undo putting it back; pasted, undone
 * and redone; pasted in three parts on one line; or pasted as two halves on
 * two lines, which a Backspace at the start of the second joins.
 */
export type LineRoute = 'undone' | 'redone' | 'pasted in three' | 'joined';

/**
 * A step of a route: a key that edits, whose frame the next step waits for, as a user's next key
 * does; a key that only moves the caret or the selection; or the caret put at a part of the prompt,
 * as a tap there puts it.
 */
type RouteStep = string | { move: string } | { caretAt: number };

/** The steps of each route, with the clipboard holding `part` of the prompt; the last edit is timed, and the caret is left where the key after it goes. */
const ROUTES: Record<LineRoute | 'pasted', { part: number; steps: RouteStep[] }> = {
  pasted: { part: 1, steps: ['Control+V'] },
  undone: { part: 1, steps: ['Control+V', { move: 'Control+A' }, 'y', 'Control+Z', { move: 'ArrowRight' }] },
  redone: { part: 1, steps: ['Control+V', 'Control+Z', 'Control+Y'] },
  'pasted in three': { part: 1 / 3, steps: ['Control+V', 'Control+V', 'Control+V'] },
  joined: { part: 1 / 2, steps: ['Control+V', 'Shift+Enter', 'Control+V', { caretAt: 1 / 2 }, 'Backspace'] },
};

/** The key typed after the paste: a letter, or a digit in a prompt of digits, which leaves it with no letter. */
const keyTypedIn = ({ shape }: LongPrompt) => (shape === 'digits in lines' ? '7' : 'x');

/** A paste of a long prompt and the key typed after it, each from its keydown to the frame after it. */
export interface LongPromptRun {
  paste: KeyTiming;
  key: KeyTiming;
}

/**
 * What the plain field is made like: the page's field, as laid out with a
 * long prompt in it, but for what only the page chose. A textarea of that
 * size, font and wrapping is what the user would otherwise have; the type
 * scale's tracking is the page's own, and its cost is the page's to pay.
 */
export interface FieldLook {
  /** The field's computed style, property by property, that sets its box, its font, its line height and how the text wraps. */
  style: Record<string, string>;
}

/** Loads `page` in a fresh context on the throttled phone and takes its start-up figures. */
export async function measurePage(browser: Browser, page: BenchPage, scripts: BenchScripts): Promise<PageRun> {
  return (await loadPage(browser, page, scripts, TASK_CATEGORIES)).run;
}

/**
 * Loads the app at `page` in a fresh context on the throttled phone, plays
 * the host for it, and times its presses against the plain button's.
 */
export function measurePresses(browser: Browser, page: BenchPage, scripts: BenchScripts, workload: HostWorkload): Promise<HostRun> {
  // The host runs in a worker, as the native host runs outside the page. The page's own policy
  // lets it start none, so this page is loaded anew with the policy set aside.
  return inPhone(browser, { bypassCSP: true }, async (tab, cdp) => {
    await isolateDocument(tab, page.url);
    await tab.goto(page.url, { waitUntil: 'load' });
    if (!(await tab.evaluate(() => crossOriginIsolated))) throw new Error(`${page.url} was not cross-origin isolated for its presses`);
    await tab.evaluate(scripts.page);
    return playHost(tab, cdp, scripts.hostWorker, workload);
  });
}

/**
 * Loads `page` in a fresh context on the throttled phone with the played host
 * in a worker, which posts its handshake `HANDSHAKE_AFTER_LOAD_MS` after the
 * load event, taps `target` with touch input as soon as the first contentful
 * paint has been presented, and notes when the call it made reached the host.
 * The host's worker is one more script the page's own policy would refuse, so
 * the policy is set aside, for the page and the floor alike.
 */
export async function measureTap(browser: Browser, page: BenchPage, scripts: BenchScripts, target: string): Promise<TapTimes> {
  return (await tapRun(browser, page, scripts, target, TASK_CATEGORIES)).times;
}

/** A tap run as `measureTap` takes it, with a full trace. */
export function traceTap(browser: Browser, page: BenchPage, scripts: BenchScripts, target: string): Promise<Traced<TapTimes>> {
  return tapRun(browser, page, scripts, target, TIMELINE_CATEGORIES);
}

/** A run that was traced: its figures, the document as the page was sent it, and the trace. */
export interface Traced<T> {
  times: T;
  html: string;
  trace: TraceEvent[];
}

async function tapRun(browser: Browser, page: BenchPage, scripts: BenchScripts, target: string, categories: string[]): Promise<Traced<TapTimes>> {
  return inPhone(browser, { bypassCSP: true }, async (tab, cdp) => {
    const setup: TapSetup = { hostWorker: scripts.hostWorker, target, handshakeAfterLoadMs: HANDSHAKE_AFTER_LOAD_MS, binding: TAP_BINDING };
    await tab.addInitScript(`window.frontDoorBenchTapSetup = ${JSON.stringify(setup)};\n${scripts.tap}`);
    // A binding of the session's own, and not Playwright's exposed function, which answers each call
    // by running a script in the page: that would land on the main thread just as the tap does.
    await cdp.send('Runtime.enable');
    await cdp.send('Runtime.addBinding', { name: TAP_BINDING });
    const tapped = new Promise<void>((resolve, reject) => {
      const late = setTimeout(() => reject(new Error(`${page.url} never reached its first contentful paint to be tapped at`)), LOAD_TIMEOUT_MS);
      cdp.on('Runtime.bindingCalled', ({ name, payload }) => {
        if (name !== TAP_BINDING) return;
        clearTimeout(late);
        const { x, y } = JSON.parse(payload) as TapPoint;
        // A finger's down and up, sent together: the tap is as short as it can be, so that what
        // the page does at the touch's start is as close as it gets to the call.
        Promise.all([
          cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] }),
          cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] }),
        ]).then(() => resolve(), reject);
      });
    });
    // The light trace only when asked for a full one: a tap run reads no figure from a trace.
    const stopTrace = categories === TASK_CATEGORIES ? undefined : await startTrace(cdp, categories);
    const response = await tab.goto(page.url, { waitUntil: 'load' });
    await tapped;
    const times = await tab.evaluate(() => window.frontDoorBenchTap!.times());
    return { times, html: (await response?.text()) ?? '', trace: (await stopTrace?.()) ?? [] };
  });
}

/**
 * Loads the page at `page` in a fresh context on the throttled phone, puts
 * `prompt` on the clipboard, focuses `field` and pastes it with the
 * keyboard, then types a key at its end; each is timed from its keydown to
 * the frame after the field took it (`in-page/long-prompt.ts`).
 */
export async function measureLongPrompt(browser: Browser, page: BenchPage, scripts: BenchScripts, field: string, prompt: LongPrompt): Promise<LongPromptRun> {
  return (await longPromptRun(browser, page, scripts, field, prompt, undefined)).times;
}

/** A long prompt run as `measureLongPrompt` takes it, with a full trace. */
export function traceLongPrompt(browser: Browser, page: BenchPage, scripts: BenchScripts, field: string, prompt: LongPrompt): Promise<Traced<LongPromptRun>> {
  return longPromptRun(browser, page, scripts, field, prompt, TIMELINE_CATEGORIES);
}

function longPromptRun(
  browser: Browser,
  page: BenchPage,
  scripts: BenchScripts,
  field: string,
  prompt: LongPrompt,
  categories: string[] | undefined,
): Promise<Traced<LongPromptRun>> {
  return inPhone(browser, {}, async (tab, cdp) => {
    await tab.context().grantPermissions(['clipboard-read', 'clipboard-write'], { origin: new URL(page.url).origin });
    const stopTrace = categories === undefined ? undefined : await startTrace(cdp, categories);
    const response = await tab.goto(page.url, { waitUntil: 'load' });
    await tab.evaluate(scripts.longPrompt);
    const { part, steps } = ROUTES[prompt.route ?? 'pasted'];
    await tab.evaluate(({ shape, length }) => window.frontDoorBenchLongPrompt!.copy(shape, length), { shape: prompt.shape, length: prompt.length * part });
    await tab.focus(field);
    await tab.evaluate(() => window.frontDoorBenchLongPrompt!.settled());
    let paste: KeyTiming | undefined;
    for (const step of steps) {
      if (typeof step === 'string') paste = await keyedNow(tab, step);
      else if ('move' in step) await tab.keyboard.press(step.move);
      else await tab.evaluate(({ selector, at }) => window.frontDoorBenchLongPrompt!.caretAt(selector, at), { selector: field, at: prompt.length * step.caretAt + 1 });
    }
    if (prompt.keyAt === 'middle') {
      await tab.evaluate(({ selector, at }) => window.frontDoorBenchLongPrompt!.caretAt(selector, at), { selector: field, at: Math.floor(prompt.length / 2) });
    }
    // Typed right after the paste's frame, as a user goes on typing: work the page left for later is in the key's time.
    const key = await keyedNow(tab, keyTypedIn(prompt));
    const trace = (await stopTrace?.()) ?? [];
    const length = await tab.evaluate((selector) => window.frontDoorBenchLongPrompt!.fieldLength(selector), field);
    if (length !== prompt.length + 1) throw new Error(`${page.url}: the field held ${length} characters after the paste and the key, not ${prompt.length + 1}`);
    return { times: { paste: paste!, key }, html: (await response?.text()) ?? '', trace };
  });
}

async function keyedNow(tab: Page, key: string): Promise<KeyTiming> {
  await tab.evaluate(() => window.frontDoorBenchLongPrompt!.timeNextKey());
  await tab.keyboard.press(key);
  return tab.evaluate(() => window.frontDoorBenchLongPrompt!.timed());
}

/** The page's field as it is laid out holding a long prompt, read once, so that the plain field can be made like it. */
export function lookOfField(browser: Browser, page: BenchPage, scripts: BenchScripts, field: string): Promise<FieldLook> {
  return inPhone(browser, {}, async (tab) => {
    await tab.goto(page.url, { waitUntil: 'load' });
    await tab.evaluate(scripts.longPrompt);
    const style = await tab.evaluate(async (selector) => {
      const element = document.querySelector(selector);
      if (!(element instanceof HTMLTextAreaElement)) throw new Error(`${location.pathname} has no textarea ${selector}`);
      element.value = window.frontDoorBenchLongPrompt!.prompt('lines', 4096);
      element.dispatchEvent(new InputEvent('input', { bubbles: true, inputType: 'insertFromPaste' }));
      await window.frontDoorBenchLongPrompt!.settled();
      const computed = getComputedStyle(element);
      const properties = [
        'box-sizing', 'width', 'height', 'padding-top', 'padding-right', 'padding-bottom', 'padding-left',
        'border-top-width', 'border-right-width', 'border-bottom-width', 'border-left-width', 'border-style',
        'font-family', 'font-size', 'font-weight', 'font-style', 'line-height',
        'white-space', 'overflow-wrap', 'word-break', 'tab-size', 'text-rendering', 'overflow-y', 'resize',
      ];
      return Object.fromEntries(properties.map((property) => [property, computed.getPropertyValue(property)]));
    }, field);
    return { style };
  });
}

/** Loads `page` as `measurePage` does, with a trace of its start's every step, but for the JS samples and the screenshots. */
export function tracePage(browser: Browser, page: BenchPage, scripts: BenchScripts): Promise<TracedRun> {
  return loadPage(browser, page, scripts, STEP_CATEGORIES);
}

async function loadPage(browser: Browser, page: BenchPage, scripts: BenchScripts, categories: string[]): Promise<TracedRun> {
  return inPhone(browser, {}, async (tab, cdp) => {
    await tab.addInitScript(scripts.live);
    const files = recordStartFiles(tab, page.url);
    const stopTrace = await startTrace(cdp, categories);
    const response = await tab.goto(page.url, { waitUntil: 'load' });
    await tab.waitForLoadState('networkidle');
    await tab.evaluate(() => new Promise<void>((resolve) => requestIdleCallback(() => resolve(), { timeout: 2000 })));
    const trace = await stopTrace();
    const startFiles = await files.stop();
    const heapAfterStart = await collectedHeap(cdp);

    await tab.evaluate(scripts.page);
    const paints = await tab.evaluate(() => window.frontDoorBench!.paints());
    const live = await tab.evaluate(() => window.frontDoorBenchLive!.live());
    const longTasks = longTasksUntil(mainThreadOf(trace, page.url), Math.max(live.loadedAt, paints.largestContentfulPaint));
    return {
      run: { files: startFiles, paints, live, longTasks, heapAfterStart },
      page,
      html: (await response?.text()) ?? '',
      trace,
    };
  });
}

/** Runs `measure` on a page in a fresh context on the throttled phone. */
async function inPhone<T>(
  browser: Browser,
  options: { bypassCSP?: boolean },
  measure: (page: Page, cdp: CDPSession) => Promise<T>,
): Promise<T> {
  const context = await browser.newContext({ ...PHONE, ...options });
  try {
    const page = await context.newPage();
    page.setDefaultTimeout(LOAD_TIMEOUT_MS);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    return await measure(page, cdp);
  } finally {
    await context.close();
  }
}

async function playHost(page: Page, cdp: CDPSession, hostWorker: string, workload: HostWorkload): Promise<HostRun> {
  await page.evaluate((source) => window.frontDoorBench!.playHost(source), hostWorker);
  const shortPresses = await page.evaluate(
    ({ shortPrompt, shortPressRounds }) => window.frontDoorBench!.pressRounds(shortPrompt, shortPressRounds),
    workload,
  );
  const longPresses = await page.evaluate(({ longPromptLength, longPressRounds }) => {
    const bench = window.frontDoorBench!;
    return bench.pressRounds(bench.promptOfLength(longPromptLength), longPressRounds);
  }, workload);

  // The calls go out with the short prompt, so the fields' own text is not in the growth. Throttling
  // changes how long they take, not what the page keeps, so they run at full speed to keep the bench short.
  await page.evaluate(({ shortPrompt }) => window.frontDoorBench!.pressRounds(shortPrompt, 1), workload);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  const half = Math.floor(workload.answeredCalls / 2);
  const answer = (count: number) => page.evaluate((calls) => window.frontDoorBench!.answerCalls(calls), count);
  const before = await collectedHeap(cdp);
  await answer(half);
  const halfway = await collectedHeap(cdp);
  await answer(workload.answeredCalls - half);
  const after = await collectedHeap(cdp);
  return { shortPresses, longPresses, heapGrowth: after - before, heapGrowthSecondHalf: after - halfway };
}

/**
 * Serves the document at `url` cross-origin isolated. A press takes about a
 * millisecond, and outside isolation Chromium coarsens the clock to 100 µs,
 * a tenth of the figure; isolated, to 5 µs. The page loads nothing from
 * another origin, so isolation changes nothing else it does.
 */
async function isolateDocument(page: Page, url: string): Promise<void> {
  await page.route(url, async (route) => {
    const response = await route.fetch();
    await route.fulfill({
      response,
      headers: { ...response.headers(), 'cross-origin-opener-policy': 'same-origin', 'cross-origin-embedder-policy': 'require-corp' },
    });
  });
}

async function collectedHeap(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  return usedSize;
}

/**
 * Records every file the page fetches while it starts, with its body's size
 * raw and gzipped at level 9. A file that failed (a favicon the browser
 * asked for on its own, say) is listed with its status.
 */
function recordStartFiles(page: Page, folderUrl: string): { stop: () => Promise<LoadedFile[]> } {
  const loads: Promise<LoadedFile>[] = [];
  const folder = new URL('./', folderUrl).href;
  let recording = true;
  page.on('response', (response) => {
    if (!recording) return;
    const url = response.url();
    const path = url.startsWith(folder) ? url.slice(folder.length) || 'index.html' : url;
    loads.push(
      response.body().then((body) => ({
        path: response.ok() ? path : `${path} (${response.status()})`,
        raw: body.length,
        // Nothing sent gzips to nothing, not to gzip's 20-byte frame.
        gzipped: body.length === 0 ? 0 : gzipSync(body, { level: 9 }).length,
      })),
    );
  });
  return {
    stop: async () => {
      recording = false;
      return (await Promise.all(loads)).sort((a, b) => a.path.localeCompare(b.path));
    },
  };
}
