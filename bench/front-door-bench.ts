/**
 * `npm run bench`: builds the front door, serves it beside the floor (the
 * same page as plain HTML and CSS, no script) and the pages the bench makes
 * from the two (`pages.ts`), and measures them in Chromium on a throttled
 * phone, in rounds. Each round takes the app and the app without its script
 * against the floor, then the floor against itself, so the machine's own
 * noise is measured in the same rounds as the app; then a tap at the first
 * paint, the app against the acting floor and the acting floor against
 * itself; then the app's presses against a plain button's; then long
 * prompts pasted into the app's field against a plain field's, and the
 * plain field against itself. It prints the figures and a verdict per
 * budget. The budget is held by the printed verdict: the bench exits 0
 * whatever the figures, and non-zero only when it could not measure.
 *
 * `npm run bench -- --trace` instead takes a full trace of one run of each
 * (or `--runs N` of them), writes it for DevTools' Performance panel, and
 * prints what the main thread did from navigation until the page was at rest.
 * `npm run bench -- --only long-prompts` takes the long prompts alone, in
 * every round, and holds them to their budgets.
 */
import { execFileSync } from 'node:child_process';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { cpus } from 'node:os';
import { join, relative, resolve } from 'node:path';
import { parseArgs } from 'node:util';
import { build } from 'esbuild';
import { chromium, type Browser } from '@playwright/test';
import { OFFLINE_ARGS, findChromium } from '../scripts/chromium.mjs';
import {
  lookOfField,
  measureLongPrompt,
  measurePage,
  measurePresses,
  measureTap,
  traceLongPrompt,
  tracePage,
  traceTap,
  type BenchPage,
  type BenchScripts,
  type HostWorkload,
  type LongPrompt,
  type TracedRun,
} from './measure-page.js';
import { plainFieldPage, withScript, withWholeFirstFrame, withoutScript } from './pages.js';
import { longPromptsReport, report, type LongPromptRound, type Machine, type Round, type Source, type StartUpRound, type TapRound } from './report.js';
import { startSteps, stepsTable, type StartSteps } from './start-steps.js';
import { momentsSummary, traceSummary } from './trace-summary.js';
import { mainThreadOf } from './trace.js';
import { serveFolders } from '../scripts/static-server.mjs';

const DEFAULT_ROUNDS = 21;

/**
 * The start-ups, and the taps at the first paint, taken in each round. A
 * single run of either scatters by a fifth or more on this machine: with one
 * of each a round, the floor against itself gave medians of 0.94x to 1.07x
 * over 21 rounds, as wide as half the start-up budget's margin. Three a
 * round, 63 in all, cost a run about seven minutes more.
 */
const LOADS_PER_ROUND = 3;
const DEFAULT_TRACED_RUNS = 1;

const WORKLOAD: HostWorkload = {
  shortPrompt: 'Where do I change who sees my shared lists?',
  shortPressRounds: 60,
  longPromptLength: 1024 * 1024,
  longPressRounds: 8,
  answeredCalls: 20_000,
};

const KIB = 1024;

/** The long prompts pasted in each round, each into the app's field and into the plain field. */
export const LONG_PROMPTS: LongPrompt[] = [
  { shape: 'lines', length: 256 * KIB },
  { shape: 'one line', length: 256 * KIB },
  { shape: 'one word', length: 256 * KIB },
  { shape: 'lines', length: 1024 * KIB },
  { shape: 'one line', length: 1024 * KIB },
  { shape: 'one word', length: 1024 * KIB },
  // A long line that no single paste brings, of the sizes a user builds or brings back.
  { shape: 'one word', length: 256 * KIB, route: 'undone' },
  { shape: 'one word', length: 256 * KIB, route: 'redone' },
  { shape: 'one word', length: 24_000, route: 'pasted in three' },
  { shape: 'one word', length: 12_000, route: 'joined' },
  // No letter at all: a key's work on the prompt's direction must not grow with it.
  { shape: 'digits in lines', length: 256 * KIB },
  { shape: 'digits in lines', length: 256 * KIB, keyAt: 'middle' },
];

/**
 * Long prompts are pasted in every third round, the first included: each
 * such round is 32 pastes of up to 1 MiB, which take seconds each on the
 * throttled phone, and one in three keeps a run of 21 rounds to under half
 * an hour on this machine while still spread over all of it.
 */
const LONG_PROMPT_EVERY = 3;

/** The longest of the long prompts `--trace --paste` traces. */
const TRACED_PROMPT_MAX = 256 * KIB;

/** Where the app's field is, and the button a tap at the first paint presses: the one that sends with an empty field. */
const FIELD = 'textarea#prompt';
const TAP_TARGET = 'button#voice';

/** The paths the pages are served under; the app's is the Android host's. */
const PATHS = {
  app: '/assets/www/',
  appWithoutScript: '/without-script/assets/www/',
  floor: '/floor/',
  actingFloor: '/acting-floor/',
  actingWholeFloor: '/acting-whole-floor/',
  plainField: '/plain-field/',
} as const;

/** Where the bench writes the pages it makes and the traces, under the project. */
const PAGES_FOLDER = '.cache/bench/pages';
const TRACE_FOLDER = '.cache/bench';

type Pages = Record<keyof typeof PATHS, BenchPage>;

/** Runs the bench on the project at `root` with the command line's `args`. */
export async function benchFrontDoor(root: string, args: string[]): Promise<void> {
  const project = (path: string) => join(root, path);
  const options = parseOptions(args);
  const executablePath = findChromium();
  if (executablePath === undefined) throw new Error('No Chromium found: set CHROME_PATH or install Debian’s chromium');

  const source = sourceOf(root, options.app);
  // The project's own build, whatever it does to the page on the way to dist/; or a build made before, to measure it.
  const appFolder = options.app ?? project('dist');
  if (options.app === undefined) execFileSync('npm', ['run', '--silent', 'build'], { cwd: root, stdio: ['ignore', process.stderr, 'inherit'] });
  const scripts: BenchScripts = {
    live: await inPageScript(project('bench/in-page/live.ts')),
    page: await inPageScript(project('bench/in-page/front-door-bench.ts')),
    hostWorker: await inPageScript(project('bench/in-page/host-worker.ts')),
    tap: await inPageScript(project('bench/in-page/tap.ts')),
    longPrompt: await inPageScript(project('bench/in-page/long-prompt.ts')),
  };
  const made = (name: string) => project(join(PAGES_FOLDER, name));
  writePage(made('without-script'), withoutScript(readFileSync(join(appFolder, 'index.html'), 'utf8')));
  const floorHtml = readFileSync(project('bench/floor/index.html'), 'utf8');
  const actingFloorHtml = withScript(floorHtml, await inPageScript(project('bench/in-page/acting-floor.ts'), true));
  writePage(made('acting-floor'), actingFloorHtml);
  writePage(made('acting-whole-floor'), withWholeFirstFrame(actingFloorHtml));

  const { server, origin } = await serveFolders({
    [PATHS.app]: appFolder,
    [PATHS.appWithoutScript]: made('without-script'),
    [PATHS.floor]: project('bench/floor'),
    [PATHS.actingFloor]: made('acting-floor'),
    [PATHS.actingWholeFloor]: made('acting-whole-floor'),
    [PATHS.plainField]: made('plain-field'),
  });
  const pages = Object.fromEntries(Object.entries(PATHS).map(([name, path]) => [name, { url: origin + path }])) as Pages;
  const browser = await chromium.launch({
    executablePath,
    args: OFFLINE_ARGS,
  });
  try {
    if (options.trace !== undefined) {
      await traceRuns(browser, pages, scripts, options.trace, options.runs ?? DEFAULT_TRACED_RUNS, project(TRACE_FOLDER), root);
    } else {
      await writePlainField(browser, pages, scripts, root);
      const rounds = options.runs ?? DEFAULT_ROUNDS;
      if (options.only === 'long-prompts') await longPromptRounds(browser, pages, scripts, rounds, source);
      else await benchRounds(browser, pages, scripts, rounds, source);
    }
  } finally {
    await browser.close();
    server.close();
  }
}

async function benchRounds(browser: Browser, pages: Pages, scripts: BenchScripts, count: number, source: Source): Promise<void> {
  const rounds: Round[] = [];
  const startUp = (page: BenchPage) => () => measurePage(browser, page, scripts);
  const tap = (page: BenchPage) => () => measureTap(browser, page, scripts, TAP_TARGET);
  for (let round = 0; round < count; round++) {
    const startUps = await loadsOfRound(round, async (turn): Promise<StartUpRound> => {
      // The floor between the two runs it is paired with, so that each of them is next to it, before it in one turn and after it in the next.
      const [app, floor, appWithoutScript] = await inAlternatingOrder(turn, startUp(pages.app), startUp(pages.floor), startUp(pages.appWithoutScript));
      const floorPair = await inAlternatingOrder(turn, startUp(pages.floor), startUp(pages.floor));
      return { app, appWithoutScript, floor, floorPair };
    });
    const taps = await loadsOfRound(round, async (turn): Promise<TapRound> => {
      const [app, floor] = await inAlternatingOrder(turn, tap(pages.app), tap(pages.actingFloor));
      const floorPair = await inAlternatingOrder(turn, tap(pages.actingFloor), tap(pages.actingFloor));
      return { app, floor, floorPair };
    });
    // After the start-up pairs, so that no start-up run follows the presses in one order and not in the other.
    const host = await measurePresses(browser, pages.app, scripts, WORKLOAD);
    const longPrompts = round % LONG_PROMPT_EVERY === 0 ? await longPromptsOfRound(browser, pages, scripts, round) : [];
    rounds.push({ startUps, taps, host, longPrompts });
    process.stderr.write(`round ${round + 1} of ${count} done\n`);
  }
  console.log(report({ source, machine: machineOf(browser), rounds, workload: WORKLOAD }).join('\n'));
}

/** `--only long-prompts`: the long prompts alone, in every round, for a quick look at them; they take a few minutes where a full run takes half an hour. */
async function longPromptRounds(browser: Browser, pages: Pages, scripts: BenchScripts, count: number, source: Source): Promise<void> {
  const rounds: LongPromptRound[][] = [];
  for (let round = 0; round < count; round++) {
    rounds.push(await longPromptsOfRound(browser, pages, scripts, round));
    process.stderr.write(`round ${round + 1} of ${count} done\n`);
  }
  console.log(longPromptsReport({ source, machine: machineOf(browser), rounds }).join('\n'));
}

/** Each long prompt pasted into the app's field and the plain field, then into the plain field twice. */
async function longPromptsOfRound(browser: Browser, pages: Pages, scripts: BenchScripts, round: number): Promise<LongPromptRound[]> {
  const longPrompts: LongPromptRound[] = [];
  for (const prompt of LONG_PROMPTS) {
    const paste = (page: BenchPage) => () => measureLongPrompt(browser, page, scripts, FIELD, prompt);
    const [page, plain] = await inAlternatingOrder(round, paste(pages.app), paste(pages.plainField));
    const plainPair = await inAlternatingOrder(round, paste(pages.plainField), paste(pages.plainField));
    longPrompts.push({ prompt, page, plain, plainPair });
  }
  return longPrompts;
}

function machineOf(browser: Browser): Machine {
  return {
    cpus: cpus().length,
    cpuModel: cpus()[0]?.model.trim() ?? 'unknown CPU',
    chromium: `Chromium ${browser.version()}`,
    node: process.versions.node,
  };
}

/** What `--trace` records: the start (the default), a tap at the first paint (`--tap`) or the long prompts (`--paste`). */
type TraceKind = 'start' | 'tap' | 'paste';

async function traceRuns(browser: Browser, pages: Pages, scripts: BenchScripts, kind: TraceKind, runs: number, folder: string, root: string): Promise<void> {
  mkdirSync(folder, { recursive: true });
  const what = {
    start: 'the start of the app and of the acting whole floor',
    tap: 'a tap at the first paint of the app and of the acting floor',
    paste: "each 256 KiB prompt pasted into the app's field and the plain field",
  }[kind];
  const lines = [
    `Front door traces: ${runs === 1 ? 'one run' : `${runs} runs`} each of ${what}, interleaved, on the bench's phone with the CPU throttled 4x`,
    '(tracing slows the page down: compare a traced run with traced runs, not with the bench)',
    '',
  ];
  const write = (name: string, run: number, trace: unknown[]): string => {
    const file = join(folder, `${name}-trace${runs === 1 ? '' : `-${run + 1}`}.json`);
    writeFileSync(file, JSON.stringify({ traceEvents: trace }));
    return relative(root, file);
  };
  const steps: { app: StartSteps[]; floor: StartSteps[] } = { app: [], floor: [] };
  const stepsOf = ({ trace, page, run }: TracedRun) => startSteps(mainThreadOf(trace, page.url), page.url, run.paints);
  for (let run = 0; run < runs; run++) {
    const title = (name: string) => `${name} run ${run + 1} of ${runs}`;
    if (kind === 'start') {
      const [app, floor] = await inAlternatingOrder(run, () => tracePage(browser, pages.app, scripts), () => tracePage(browser, pages.actingWholeFloor, scripts));
      lines.push(...traceSummary(title('App'), app, write('app', run, app.trace)), '');
      lines.push(...traceSummary(title('Acting whole floor'), floor, write('acting-whole-floor', run, floor.trace)), '');
      steps.app.push(stepsOf(app));
      steps.floor.push(stepsOf(floor));
    } else if (kind === 'tap') {
      const tapped = (page: BenchPage) => () => traceTap(browser, page, scripts, TAP_TARGET);
      const [app, floor] = await inAlternatingOrder(run, tapped(pages.app), tapped(pages.actingFloor));
      for (const [name, page, traced] of [['app-tap', pages.app, app], ['acting-floor-tap', pages.actingFloor, floor]] as const) {
        const { times } = traced;
        const moments = [
          { at: times.tap, text: 'tap (pointerdown time stamp)' },
          { at: times.handshake, text: "host's worker says to post the handshake" },
          { at: times.callReachedHost, text: 'call reached the host' },
        ];
        const figures = `tap to host ${(times.callReachedHost - times.tap).toFixed(1)} ms: FCP ${times.firstContentfulPaint.toFixed(1)}, tap ${times.tap.toFixed(1)}, load ${times.loadEventStart.toFixed(1)}, handshake ${times.handshake.toFixed(1)}, call at host ${times.callReachedHost.toFixed(1)}`;
        const summary = { url: page.url, html: traced.html, trace: traced.trace, moments, everyTaskFrom: times.firstContentfulPaint - 20, until: times.callReachedHost + 5 };
        lines.push(...momentsSummary(title(name === 'app-tap' ? 'App tap' : 'Acting floor tap'), summary, write(name, run, traced.trace), figures), '');
      }
    } else {
      await writePlainField(browser, pages, scripts, root);
      // The 1 MiB prompts' traces are too large for the Performance panel to load, and the 256 KiB ones show the same work.
      for (const [index, prompt] of LONG_PROMPTS.entries()) {
        if (prompt.length > TRACED_PROMPT_MAX) continue;
        const pasted = (page: BenchPage) => () => traceLongPrompt(browser, page, scripts, FIELD, prompt);
        const [app, plain] = await inAlternatingOrder(run, pasted(pages.app), pasted(pages.plainField));
        for (const [name, page, traced] of [['app', pages.app, app], ['plain-field', pages.plainField, plain]] as const) {
          const { paste, key } = traced.times;
          const moments = [
            { at: paste.at, text: 'paste keydown' },
            { at: paste.at + paste.rendered, text: "paste's frame rendered" },
            { at: key.at, text: 'key keydown' },
            { at: key.at + key.rendered, text: "key's frame rendered" },
          ];
          const figures = `${prompt.length} characters in ${prompt.shape}: paste ready in ${paste.rendered.toFixed(1)} ms, key lands in ${key.rendered.toFixed(1)} ms`;
          const summary = { url: page.url, html: traced.html, trace: traced.trace, moments, everyTaskFrom: paste.at - 5, until: key.at + key.rendered + 5 };
          lines.push(...momentsSummary(title(`${name === 'app' ? 'App' : 'Plain field'} paste ${index + 1}`), summary, write(`${name}-paste-${index + 1}`, run, traced.trace), figures), '');
        }
      }
    }
    process.stderr.write(`traced run ${run + 1} of ${runs}\n`);
  }
  if (kind === 'start') lines.push(...stepsTable(steps.app, steps.floor, 'Acting whole floor'));
  console.log(lines.join('\n'));
}

/** Makes the plain field like the app's field as it is built now. */
async function writePlainField(browser: Browser, pages: Pages, scripts: BenchScripts, root: string): Promise<void> {
  const look = await lookOfField(browser, pages.app, scripts, FIELD);
  writePage(join(root, PAGES_FOLDER, 'plain-field'), plainFieldPage(FIELD.slice(FIELD.indexOf('#') + 1), look.style));
}

function writePage(folder: string, html: string): void {
  mkdirSync(folder, { recursive: true });
  writeFileSync(join(folder, 'index.html'), html);
}

/** `take` run `LOADS_PER_ROUND` times in `round`, one after the other, each on a turn of its own, counted over all rounds. */
async function loadsOfRound<T>(round: number, take: (turn: number) => Promise<T>): Promise<T[]> {
  const taken: T[] = [];
  for (let load = 0; load < LOADS_PER_ROUND; load++) taken.push(await take(round * LOADS_PER_ROUND + load));
  return taken;
}

/**
 * Takes runs one after the other, in the order given on even turns (a round,
 * or one load of a round's several) and the other way round on odd ones, so
 * that none always meets the machine as another left it; they come back in
 * the order given.
 */
async function inAlternatingOrder<T extends unknown[]>(turn: number, ...runs: { [K in keyof T]: () => Promise<T[K]> }): Promise<T> {
  const results: unknown[] = new Array(runs.length);
  const order = runs.map((_, index) => index);
  if (turn % 2 === 1) order.reverse();
  for (const index of order) results[index] = await runs[index]!();
  return results as T;
}

/** When the bench runs and on which commit, with a note when the work tree is not that commit, or which build it measured instead. */
function sourceOf(root: string, app: string | undefined): Source {
  const git = (...args: string[]) => execFileSync('git', args, { cwd: root, encoding: 'utf8', stdio: ['ignore', 'pipe', 'ignore'] }).trim();
  let commit: string;
  try {
    commit = git('rev-parse', '--short=12', 'HEAD');
    if (git('status', '--porcelain') !== '') commit += ' with uncommitted changes';
  } catch {
    commit = 'unknown (not a git work tree)';
  }
  if (app !== undefined) commit = `the build in ${app} (the bench's own code from ${commit})`;
  return { date: new Date().toISOString().replace(/\.\d+Z$/, 'Z'), commit };
}

interface Options {
  runs: number | undefined;
  /** What to trace, or undefined for the bench's rounds. */
  trace: TraceKind | undefined;
  /** A build to measure in place of the project's own. */
  app: string | undefined;
  /** The one part of the rounds to take, or undefined for all of them. */
  only: 'long-prompts' | undefined;
}

function parseOptions(args: string[]): Options {
  const { values } = parseArgs({
    args,
    options: {
      runs: { type: 'string' },
      trace: { type: 'boolean', default: false },
      tap: { type: 'boolean', default: false },
      paste: { type: 'boolean', default: false },
      app: { type: 'string' },
      only: { type: 'string' },
    },
  });
  if (values.only !== undefined && values.only !== 'long-prompts') throw new Error(`--only takes long-prompts, the one part of the rounds that runs alone; got ${values.only}`);
  if (values.only !== undefined && values.trace) throw new Error('--only picks a part of the rounds, and --trace takes no rounds; give one of them');
  const only = values.only === undefined ? undefined : 'long-prompts';
  if ((values.tap || values.paste) && !values.trace) throw new Error('--tap and --paste say what --trace traces; give --trace with them');
  if (values.tap && values.paste) throw new Error('--trace takes one of --tap and --paste at a time');
  const trace: TraceKind | undefined = !values.trace ? undefined : values.tap ? 'tap' : values.paste ? 'paste' : 'start';
  const app = values.app === undefined ? undefined : resolve(values.app);
  if (values.runs === undefined) return { runs: undefined, trace, app, only };
  const runs = Number(values.runs);
  if (!Number.isSafeInteger(runs) || runs < 1) throw new Error(`--runs takes a whole number of rounds (of traced runs with --trace), at least 1; got ${values.runs}`);
  return { runs, trace, app, only };
}

/** An in-page half, bundled with the wire format it speaks, as the text of one script; minified for one that goes into a page as its own. */
async function inPageScript(entry: string, minify = false): Promise<string> {
  const bundled = await build({
    entryPoints: [entry],
    bundle: true,
    write: false,
    format: 'iife',
    target: 'es2022',
    minify,
    logLevel: 'silent',
  });
  return bundled.outputFiles[0]!.text;
}
