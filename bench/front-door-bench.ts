/**
 * `npm run bench`: builds the front door, serves it beside the floor (the
 * same page as plain HTML and CSS, no script) and measures both in Chromium
 * on a throttled phone, in alternating order, then prints the figures and a
 * verdict per budget. The budget is held by the printed verdict: the bench
 * exits 0 whatever the figures, and non-zero only when it could not measure.
 */
import { execFileSync } from 'node:child_process';
import { cpus } from 'node:os';
import { join } from 'node:path';
import { parseArgs } from 'node:util';
import { build } from 'esbuild';
import { chromium } from '@playwright/test';
import { OFFLINE_ARGS, findChromium } from '../scripts/chromium.mjs';
import { measurePage, type HostWorkload } from './measure-page.js';
import { report, type RunPair } from './report.js';
import { serveFolders } from '../scripts/static-server.mjs';

const DEFAULT_RUNS = 9;

const WORKLOAD: HostWorkload = {
  shortPrompt: 'Where do I change who sees my shared lists?',
  shortPresses: 60,
  longPromptLength: 1024 * 1024,
  longPresses: 8,
  answeredCalls: 20_000,
};

/** The paths the two pages are served under; the app's is the Android host's. */
const APP_PATH = '/assets/www/';
const FLOOR_PATH = '/floor/';

/** Runs the bench on the project at `root` with the command line's `args`. */
export async function benchFrontDoor(root: string, args: string[]): Promise<void> {
  const project = (path: string) => join(root, path);
  const runs = runsOption(args);
  const executablePath = findChromium();
  if (executablePath === undefined) throw new Error('No Chromium found: set CHROME_PATH or install Debian’s chromium');

  // The project's own build, whatever it does to the page on the way to dist/.
  execFileSync('npm', ['run', '--silent', 'build'], { cwd: root, stdio: ['ignore', process.stderr, 'inherit'] });
  const scripts = {
    page: await inPageScript(project('bench/in-page/front-door-bench.ts')),
    hostWorker: await inPageScript(project('bench/in-page/host-worker.ts')),
  };
  const { server, origin } = await serveFolders({ [APP_PATH]: project('dist'), [FLOOR_PATH]: project('bench/floor') });
  const browser = await chromium.launch({
    executablePath,
    args: OFFLINE_ARGS,
  });
  try {
    const pairs: RunPair[] = [];
    for (let run = 0; run < runs; run++) {
      const measureApp = () => measurePage(browser, origin + APP_PATH, scripts, WORKLOAD);
      const measureFloor = () => measurePage(browser, origin + FLOOR_PATH, scripts);
      // Alternate which page goes first, so neither always meets a warmer machine.
      if (run % 2 === 0) {
        const app = await measureApp();
        pairs.push({ app, floor: await measureFloor() });
      } else {
        const floor = await measureFloor();
        pairs.push({ app: await measureApp(), floor });
      }
      process.stderr.write(`run ${run + 1} of ${runs} done\n`);
    }
    const machine = {
      cpus: cpus().length,
      cpuModel: cpus()[0]?.model.trim() ?? 'unknown CPU',
      chromium: `Chromium ${browser.version()}`,
      node: process.versions.node,
    };
    console.log(report({ machine, pairs, workload: WORKLOAD }).join('\n'));
  } finally {
    await browser.close();
    server.close();
  }
}

function runsOption(args: string[]): number {
  const { values } = parseArgs({ args, options: { runs: { type: 'string', default: String(DEFAULT_RUNS) } } });
  const runs = Number(values.runs);
  if (!Number.isSafeInteger(runs) || runs < 1) throw new Error(`--runs takes a whole number of runs, at least 1; got ${values.runs}`);
  return runs;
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
