import type { HostRun, HostWorkload, LoadedFile, PageRun } from './measure-page.js';
import { LONG_TASK_MS } from './trace.js';

const KIB = 1024;

/** LCP within this of FCP means the whole page was in the first paint. */
const ONE_FRAME_MS = 1000 / 60;

/** The front door's performance budget. */
const BUDGET = {
  startGzippedBytes: 22 * KIB,
  /** The median of the app's LCP over the floor's in the run beside it. */
  largestContentfulPaintToFloor: 1.15,
  /** The second-worst of the same ratios: one unlucky run may go past it, but not two. */
  largestContentfulPaintToFloorSecondWorst: 1.35,
  /** The app's runs with the whole page in the first paint, as a share of its runs, rounded up. */
  wholePageInFirstPaint: { runs: 10, of: 11 },
  shortPressMs: 2,
  longPressMs: 80,
  heapGrowthBytes: 512 * KIB,
};

export interface Machine {
  cpus: number;
  cpuModel: string;
  chromium: string;
  node: string;
}

/** One app run and the floor run beside it, taken one after the other. */
export interface RunPair {
  app: PageRun & { host: HostRun };
  floor: PageRun;
}

export interface BenchResult {
  machine: Machine;
  pairs: RunPair[];
  workload: HostWorkload;
}

/** The lowest, the median, the second highest and the highest of a set of figures; for all of them, higher is worse. */
interface Spread {
  min: number;
  median: number;
  secondWorst: number;
  max: number;
}

export function isWholePageInFirstPaint(paints: PageRun['paints']): boolean {
  return paints.largestContentfulPaint - paints.firstContentfulPaint <= ONE_FRAME_MS;
}

/** The report's lines: the machine, a table per figure, then a verdict per budget and overall. */
export function report({ machine, pairs, workload }: BenchResult): string[] {
  const apps = pairs.map((pair) => pair.app);
  const floors = pairs.map((pair) => pair.floor);
  const lastPair = pairs.at(-1);
  if (lastPair === undefined) throw new Error('No runs to report');

  const appGzipped = median(apps.map((run) => total(run.files).gzipped));
  const paintRatios = (figure: keyof PageRun['paints']) => spread(pairs.map(({ app, floor }) => app.paints[figure] / floor.paints[figure]));
  const lcpRatios = paintRatios('largestContentfulPaint');
  const wholePageRuns = apps.filter((run) => isWholePageInFirstPaint(run.paints)).length;
  const { runs: wholePageShare, of: wholePageOf } = BUDGET.wholePageInFirstPaint;
  const wholePageNeeded = Math.ceil((wholePageShare * pairs.length) / wholePageOf);
  const shortPress = median(apps.flatMap((run) => run.host.shortPressMs));
  const longPress = median(apps.flatMap((run) => run.host.longPressMs));
  const heapGrowth = median(apps.map((run) => run.host.heapGrowth));
  const paintRows = (name: string, figure: keyof PageRun['paints']) => [
    spreadRow(`${name}, app ms`, spread(apps.map((run) => run.paints[figure])), ms),
    spreadRow(`${name}, floor ms`, spread(floors.map((run) => run.paints[figure])), ms),
    spreadRow(`${name}, app / floor`, paintRatios(figure), times),
  ];
  const mainThreadRows = (page: string, runs: PageRun[], live: string) => [
    spreadRow(`${page} long tasks, total ms`, spread(runs.map((run) => run.longTasks.total)), ms),
    spreadRow(`${page} long tasks, last ends at ms`, spread(runs.map((run) => run.longTasks.lastEnd)), ms),
    spreadRow(`${page} ${live} at ms`, spread(runs.map((run) => run.liveAt)), ms),
  ];

  const lines = [
    `Front door bench: ${pairs.length} runs each of the app and the floor, interleaved, a fresh context per run`,
    `Machine: ${machine.cpus} CPUs (${machine.cpuModel}), ${machine.chromium}, Node ${machine.node}`,
    'Phone: 412 x 915 at 2.625, mobile with touch, CPU throttled 4x',
    '',
    ...table(
      ['Loaded at start', 'raw B', 'gzip B'],
      [
        ...fileRows('app', lastPair.app.files),
        ...fileRows('floor', lastPair.floor.files),
        ['app / floor, total', '', `${times(appGzipped / median(floors.map((run) => total(run.files).gzipped)))}`],
      ],
    ),
    ...variesNote(apps, floors),
    '',
    ...table(spreadHeader('Paint'), [...paintRows('first contentful', 'firstContentfulPaint'), ...paintRows('largest contentful', 'largestContentfulPaint')]),
    '  (each ratio is of an app run and the floor run beside it; 2nd-worst is the second highest)',
    `Whole page in first paint (LCP within ${ms(ONE_FRAME_MS)} ms of FCP): ${wholePageRuns} of ${pairs.length} app runs`,
    '',
    ...table(spreadHeader('Main thread, navigation to live'), [
      ...mainThreadRows('app', apps, 'live (hydrated)'),
      ...mainThreadRows('floor', floors, 'live (load event end)'),
    ]),
    `  (long tasks: tasks over ${LONG_TASK_MS} ms on the page's main thread from navigation start until it was live, read from`,
    "   a trace of each run, Chromium's 'toplevel' category: PerformanceObserver's 'longtask' leaves the rendering tasks out.",
    '   Live: the app hydrated, every custom element upgraded and done with its first update; the floor at its load event.)',
    ...(pairs.some(({ app, floor }) => app.longTasks.count === 0 || floor.longTasks.count === 0) ? ['  (a last end of 0 ms: no long task at all)'] : []),
    '',
    ...table(
      ['Press to host', 'median ms', 'first press ms', 'run medians ms', 'presses'],
      [
        pressRow(`short prompt (${workload.shortPrompt.length} chars)`, apps.map((run) => run.host.shortPressMs)),
        pressRow(`1 MiB prompt (${workload.longPromptLength} chars)`, apps.map((run) => run.host.longPressMs)),
      ],
    ),
    '',
    ...table(
      ['JS heap, median', 'app KiB', 'floor KiB'],
      [
        ['after start', kib(median(apps.map((run) => run.heapAfterStart))), kib(median(floors.map((run) => run.heapAfterStart)))],
        [`growth over ${workload.answeredCalls} answered calls`, kib(heapGrowth), ''],
        [`  of which over the last ${workload.answeredCalls - Math.floor(workload.answeredCalls / 2)}`, kib(median(apps.map((run) => run.host.heapGrowthSecondHalf))), ''],
      ],
    ),
    '',
  ];

  const wholePageBudget = `budget at least ${wholePageShare} of ${wholePageOf}${pairs.length === wholePageOf ? '' : `, so ${wholePageNeeded} of ${pairs.length}`}`;
  const verdicts = [
    verdict(appGzipped <= BUDGET.startGzippedBytes, `loaded at start: ${kib(appGzipped)} KiB gzipped, budget ${kib(BUDGET.startGzippedBytes)} KiB`),
    verdict(
      lcpRatios.median <= BUDGET.largestContentfulPaintToFloor,
      `largest contentful paint, median: ${times(lcpRatios.median)} the floor's, budget ${times(BUDGET.largestContentfulPaintToFloor)}`,
    ),
    verdict(
      lcpRatios.secondWorst <= BUDGET.largestContentfulPaintToFloorSecondWorst,
      `largest contentful paint, second-worst: ${times(lcpRatios.secondWorst)} the floor's, budget ${times(BUDGET.largestContentfulPaintToFloorSecondWorst)}`,
    ),
    verdict(wholePageRuns >= wholePageNeeded, `whole page in first paint: ${wholePageRuns} of ${pairs.length} runs, ${wholePageBudget}`),
    verdict(shortPress <= BUDGET.shortPressMs, `press to host, short prompt: ${ms(shortPress)} ms median, budget ${ms(BUDGET.shortPressMs)} ms`),
    verdict(longPress <= BUDGET.longPressMs, `press to host, 1 MiB prompt: ${ms(longPress)} ms median, budget ${ms(BUDGET.longPressMs)} ms`),
    verdict(heapGrowth < BUDGET.heapGrowthBytes, `heap growth: ${kib(heapGrowth)} KiB over ${workload.answeredCalls} calls, budget under ${kib(BUDGET.heapGrowthBytes)} KiB`),
  ];
  const held = verdicts.filter((line) => line.startsWith('PASS')).length;
  return [
    ...lines,
    ...verdicts,
    `${held === verdicts.length ? 'PASS' : 'FAIL'}  overall: ${held} of ${verdicts.length} budgets held`,
  ];
}

const spreadHeader = (title: string) => [title, 'min', 'median', '2nd-worst', 'max'];

function spreadRow(label: string, { min, median, secondWorst, max }: Spread, format: (value: number) => string): string[] {
  return [label, ...[min, median, secondWorst, max].map(format)];
}

function fileRows(page: string, files: LoadedFile[]): string[][] {
  const sum = total(files);
  return [
    ...files.map((file) => [`${page.padEnd(6)}${file.path}`, String(file.raw), String(file.gzipped)]),
    [`${page.padEnd(6)}total`, String(sum.raw), String(sum.gzipped)],
  ];
}

/** Every run loads the same files; say so if one did not, as the table shows the last run's. */
function variesNote(apps: PageRun[], floors: PageRun[]): string[] {
  const varies = (runs: PageRun[]) => new Set(runs.map((run) => total(run.files).gzipped)).size > 1;
  return varies(apps) || varies(floors) ? ['  (the bytes loaded varied between runs: the files are the last run’s, the ratio is of medians)'] : [];
}

function pressRow(label: string, runs: number[][]): string[] {
  const runMedians = runs.map(median);
  return [
    label,
    ms(median(runs.flat())),
    ms(median(runs.map((presses) => presses[0] ?? Number.NaN))),
    `${ms(Math.min(...runMedians))} to ${ms(Math.max(...runMedians))}`,
    String(runs.flat().length),
  ];
}

function total(files: LoadedFile[]): { raw: number; gzipped: number } {
  return files.reduce((sum, file) => ({ raw: sum.raw + file.raw, gzipped: sum.gzipped + file.gzipped }), { raw: 0, gzipped: 0 });
}

function verdict(held: boolean, text: string): string {
  return `${held ? 'PASS' : 'FAIL'}  ${text}`;
}

/** The first column left-aligned, the figures right-aligned, each as wide as its widest cell. */
function table(header: string[], rows: string[][]): string[] {
  const all = [header, ...rows];
  const widths = header.map((_, column) => Math.max(...all.map((row) => (row[column] ?? '').length)));
  return all.map((row) =>
    row
      .map((cell, column) => (column === 0 ? cell.padEnd(widths[column]!) : cell.padStart(widths[column]!)))
      .join('   ')
      .trimEnd(),
  );
}

function spread(values: number[]): Spread {
  const sorted = [...values].sort((a, b) => a - b);
  // A single run has no second-worst; NaN fails its budget rather than passing on the one run.
  return { min: sorted[0] ?? Number.NaN, median: median(sorted), secondWorst: sorted.at(-2) ?? Number.NaN, max: sorted.at(-1) ?? Number.NaN };
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = sorted.length >> 1;
  if (sorted.length === 0) return Number.NaN;
  return sorted.length % 2 === 1 ? sorted[middle]! : (sorted[middle - 1]! + sorted[middle]!) / 2;
}

const ms = (value: number) => (Number.isNaN(value) ? '-' : value.toFixed(value < 10 ? 2 : 1));
const kib = (bytes: number) => (bytes / KIB).toFixed(1);
const times = (ratio: number) => (Number.isNaN(ratio) ? '-' : `${ratio.toFixed(2)}x`);
