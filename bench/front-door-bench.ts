/**
 * `npm run bench`: builds the front door, serves it beside the floor (the
 * same page as plain HTML and CSS, no script) and measures both in Chromium
 * on a throttled phone, in rounds: each round takes the app against the
 * floor, then the floor against itself, so the machine's own noise is
 * measured in the same rounds as the app, then times the app's presses
 * against a plain button's. It prints the figures and a verdict per budget.
 * The budget is held by the printed verdict: the bench exits 0 whatever the
 * figures, and non-zero only when it could not measure.
 *
 * `npm run bench -- --trace` instead takes a full trace of one run of each
 * (or `--runs N` of them), writes it for DevTools' Performance panel, and
 * prints what the main thread did from navigation until the page was live.
 */
import { execFileSync } from 'node:child_process';
import { mkdirSync, writeFileSync } from 'node:fs';
import { cpus } from 'node:os';
import { join, relative } from 'node:path';
import { parseArgs } from 'node:util';
import { build } from 'esbuild';
import { chromium, type Browser } from '@playwright/test';
import { OFFLINE_ARGS, findChromium } from '../scripts/chromium.mjs';
import { measurePage, measurePresses, tracePage, type BenchPage, type BenchScripts, type HostWorkload } from './measure-page.js';
import { report, type Round, type Source } from './report.js';
import { traceSummary } from './trace-summary.js';
import { serveFolders } from '../scripts/static-server.mjs';

const DEFAULT_ROUNDS = 21;
const DEFAULT_TRACED_RUNS = 1;

const WORKLOAD: HostWorkload = {
  shortPrompt: 'Where do I change who sees my shared lists?',
  shortPressRounds: 60,
  longPromptLength: 1024 * 1024,
  longPressRounds: 8,
  answeredCalls: 20_000,
};

/** The paths the two pages are served under; the app's is the Android host's. */
const APP_PATH = '/assets/www/';
const FLOOR_PATH = '/floor/';

/** The element whose first update means the app is live. */
const APP_ROOT_ELEMENT = 'ask-pobbin-home';

/** Where the traces go, under the project. */
const TRACE_FOLDER = '.cache/bench';

interface Pages {
  app: BenchPage;
  floor: BenchPage;
}

/** Runs the bench on the project at `root` with the command line's `args`. */
export async function benchFrontDoor(root: string, args: string[]): Promise<void> {
  const project = (path: string) => join(root, path);
  const options = parseOptions(args);
  const executablePath = findChromium();
  if (executablePath === undefined) throw new Error('No Chromium found: set CHROME_PATH or install Debian’s chromium');

  const source = sourceOf(root);
  // The project's own build, whatever it does to the page on the way to dist/.
  execFileSync('npm', ['run', '--silent', 'build'], { cwd: root, stdio: ['ignore', process.stderr, 'inherit'] });
  const scripts: BenchScripts = {
    live: await inPageScript(project('bench/in-page/live.ts')),
    page: await inPageScript(project('bench/in-page/front-door-bench.ts')),
    hostWorker: await inPageScript(project('bench/in-page/host-worker.ts')),
  };
  const { server, origin } = await serveFolders({ [APP_PATH]: project('dist'), [FLOOR_PATH]: project('bench/floor') });
  const pages: Pages = {
    app: { url: origin + APP_PATH, hydrates: APP_ROOT_ELEMENT },
    floor: { url: origin + FLOOR_PATH },
  };
  const browser = await chromium.launch({
    executablePath,
    args: OFFLINE_ARGS,
  });
  try {
    if (options.trace) await traceRuns(browser, pages, scripts, options.runs ?? DEFAULT_TRACED_RUNS, project(TRACE_FOLDER), root);
    else await benchRounds(browser, pages, scripts, options.runs ?? DEFAULT_ROUNDS, source);
  } finally {
    await browser.close();
    server.close();
  }
}

async function benchRounds(browser: Browser, pages: Pages, scripts: BenchScripts, count: number, source: Source): Promise<void> {
  const rounds: Round[] = [];
  for (let round = 0; round < count; round++) {
    const [app, floor] = await inAlternatingOrder(
      round,
      () => measurePage(browser, pages.app, scripts),
      () => measurePage(browser, pages.floor, scripts),
    );
    const floorPair = await inAlternatingOrder(
      round,
      () => measurePage(browser, pages.floor, scripts),
      () => measurePage(browser, pages.floor, scripts),
    );
    // After both pairs, so that no start-up run follows the presses in one order and not in the other.
    const host = await measurePresses(browser, pages.app, scripts, WORKLOAD);
    rounds.push({ app, floor, floorPair, host });
    process.stderr.write(`round ${round + 1} of ${count} done\n`);
  }
  const machine = {
    cpus: cpus().length,
    cpuModel: cpus()[0]?.model.trim() ?? 'unknown CPU',
    chromium: `Chromium ${browser.version()}`,
    node: process.versions.node,
  };
  console.log(report({ source, machine, rounds, workload: WORKLOAD }).join('\n'));
}

async function traceRuns(browser: Browser, pages: Pages, scripts: BenchScripts, runs: number, folder: string, root: string): Promise<void> {
  mkdirSync(folder, { recursive: true });
  const lines = [
    `Front door traces: ${runs === 1 ? 'one run' : `${runs} runs`} each of the app and the floor, interleaved, on the bench's phone with the CPU throttled 4x`,
    '(tracing slows the page down: compare a traced run with traced runs, not with the bench)',
    '',
  ];
  for (let run = 0; run < runs; run++) {
    const [app, floor] = await inAlternatingOrder(
      run,
      () => tracePage(browser, pages.app, scripts),
      () => tracePage(browser, pages.floor, scripts),
    );
    const suffix = runs === 1 ? '' : `-${run + 1}`;
    for (const [name, traced] of Object.entries({ app, floor })) {
      const file = join(folder, `${name}-trace${suffix}.json`);
      writeFileSync(file, JSON.stringify({ traceEvents: traced.trace }));
      lines.push(...traceSummary(`${name === 'app' ? 'App' : 'Floor'} run ${run + 1} of ${runs}`, traced, relative(root, file)), '');
    }
    process.stderr.write(`traced run ${run + 1} of ${runs}\n`);
  }
  console.log(lines.join('\n'));
}

/**
 * Takes a pair of runs one after the other, the first of the two first in
 * even rounds and the second in odd ones, so that neither always meets the
 * machine as the other left it; they come back in the pair's own order.
 */
async function inAlternatingOrder<A, B>(round: number, first: () => Promise<A>, second: () => Promise<B>): Promise<[A, B]> {
  if (round % 2 === 0) {
    const a = await first();
    return [a, await second()];
  }
  const b = await second();
  return [await first(), b];
}

/** When the bench runs and on which commit, with a note when the work tree is not that commit. */
function sourceOf(root: string): Source {
  const git = (...args: string[]) => execFileSync('git', args, { cwd: root, encoding: 'utf8', stdio: ['ignore', 'pipe', 'ignore'] }).trim();
  let commit: string;
  try {
    commit = git('rev-parse', '--short=12', 'HEAD');
    if (git('status', '--porcelain') !== '') commit += ' with uncommitted changes';
  } catch {
    commit = 'unknown (not a git work tree)';
  }
  return { date: new Date().toISOString().replace(/\.\d+Z$/, 'Z'), commit };
}

function parseOptions(args: string[]): { runs: number | undefined; trace: boolean } {
  const { values } = parseArgs({ args, options: { runs: { type: 'string' }, trace: { type: 'boolean', default: false } } });
  if (values.runs === undefined) return { runs: undefined, trace: values.trace };
  const runs = Number(values.runs);
  if (!Number.isSafeInteger(runs) || runs < 1) throw new Error(`--runs takes a whole number of rounds (of traced runs with --trace), at least 1; got ${values.runs}`);
  return { runs, trace: values.trace };
}

/** An in-page half, bundled with the wire format it speaks, as the text of one script. */
async function inPageScript(entry: string): Promise<string> {
  const bundled = await build({
    entryPoints: [entry],
    bundle: true,
    write: false,
    format: 'iife',
    target: 'es2022',
    logLevel: 'silent',
  });
  return bundled.outputFiles[0]!.text;
}
