import type { HostRun, HostWorkload, LoadedFile, PageRun } from './measure-page.js';

const KIB = 1024;

/** The front door's performance budget. */
const BUDGET = {
  startGzippedBytes: 20 * KIB,
  largestContentfulPaintToFloor: 1.25,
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

/** The report's lines: the machine, a table per figure, then a verdict per budget and overall. */
export function report({ machine, pairs, workload }: BenchResult): string[] {
  const apps = pairs.map((pair) => pair.app);
  const floors = pairs.map((pair) => pair.floor);
  const lastPair = pairs.at(-1);
  if (lastPair === undefined) throw new Error('No runs to report');

  const appGzipped = median(apps.map((run) => total(run.files).gzipped));
  const paintRatio = (figure: keyof PageRun['paints']) =>
    median(pairs.map(({ app, floor }) => app.paints[figure] / floor.paints[figure]));
  const lcpRatio = paintRatio('largestContentfulPaint');
  const shortPress = median(apps.flatMap((run) => run.host.shortPressMs));
  const longPress = median(apps.flatMap((run) => run.host.longPressMs));
  const heapGrowth = median(apps.map((run) => run.host.heapGrowth));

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
    ...table(
      ['Paint, median', 'app ms', 'floor ms', 'app / floor'],
      (['firstContentfulPaint', 'largestContentfulPaint'] as const).map((figure) => [
        figure === 'firstContentfulPaint' ? 'first contentful' : 'largest contentful',
        ms(median(apps.map((run) => run.paints[figure]))),
        ms(median(floors.map((run) => run.paints[figure]))),
        times(paintRatio(figure)),
      ]),
    ),
    '  (the ratio is the median of each app run against the floor run beside it)',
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

  const verdicts = [
    verdict(appGzipped <= BUDGET.startGzippedBytes, `loaded at start: ${kib(appGzipped)} KiB gzipped, budget ${kib(BUDGET.startGzippedBytes)} KiB`),
    verdict(lcpRatio <= BUDGET.largestContentfulPaintToFloor, `largest contentful paint: ${times(lcpRatio)} the floor's, budget ${times(BUDGET.largestContentfulPaintToFloor)}`),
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

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = sorted.length >> 1;
  if (sorted.length === 0) return Number.NaN;
  return sorted.length % 2 === 1 ? sorted[middle]! : (sorted[middle - 1]! + sorted[middle]!) / 2;
}

const ms = (value: number) => value.toFixed(value < 10 ? 2 : 1);
const kib = (bytes: number) => (bytes / KIB).toFixed(1);
const times = (ratio: number) => `${ratio.toFixed(2)}x`;
