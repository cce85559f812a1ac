import type { HostRun, HostWorkload, LoadedFile, PageRun, PressRound } from './measure-page.js';
import { median, nearestRankOf, spread, type Spread } from './spread.js';
import { LONG_TASK_MS } from './trace.js';

const KIB = 1024;

/** LCP within this of FCP means the whole page was in the first paint. */
const ONE_FRAME_MS = 1000 / 60;

/** The front door's performance budget. */
const BUDGET = {
  startGzippedBytes: 22 * KIB,
  /** The median of the app's LCP over the floor's in the run paired with it. */
  largestContentfulPaintToFloor: 1.15,
  /**
   * How far the 90th percentile of the same ratios may go past the floor's
   * own against itself in the same rounds: the tail is held against this
   * machine's noise, measured while the app was, not against a fixed figure.
   */
  largestContentfulPaintP90OverNoise: 0.2,
  /** The least share of the app's runs with the whole page in the first paint, in per cent. */
  wholePageInFirstPaintPercent: 90,
  /** The median of the page's press-to-host time over the plain button's in the same round. */
  shortPressToPlain: 1.6,
  longPressToPlain: 2,
  heapGrowthBytes: 512 * KIB,
};

export interface Machine {
  cpus: number;
  cpuModel: string;
  chromium: string;
  node: string;
}

/** What was measured, and when: the figures are only as good as the note of where they came from. */
export interface Source {
  /** When the bench ran, as an ISO date and time. */
  date: string;
  /** The commit the page was built from, with a note if the work tree had changes. */
  commit: string;
}

/** One round of the bench: two pairs of start-up runs, then the app's presses. */
export interface Round {
  /** An app run and the floor run paired with it, taken one after the other. */
  app: PageRun;
  floor: PageRun;
  /** The floor against itself, taken right after: the machine's own noise in the same round. */
  floorPair: [PageRun, PageRun];
  host: HostRun;
}

export interface BenchResult {
  source: Source;
  machine: Machine;
  rounds: Round[];
  workload: HostWorkload;
}

export function isWholePageInFirstPaint(paints: PageRun['paints']): boolean {
  return paints.largestContentfulPaint - paints.firstContentfulPaint <= ONE_FRAME_MS;
}

/** The report's lines: where it ran, a table per figure, then a verdict per budget and overall. */
export function report({ source, machine, rounds, workload }: BenchResult): string[] {
  const apps = rounds.map((round) => round.app);
  const floors = rounds.map((round) => round.floor);
  const hosts = rounds.map((round) => round.host);
  const lastRound = rounds.at(-1);
  if (lastRound === undefined) throw new Error('No rounds to report');

  const appGzipped = median(apps.map((run) => total(run.files).gzipped));
  type Paint = keyof PageRun['paints'];
  const appRatios = (figure: Paint) => spread(rounds.map(({ app, floor }) => app.paints[figure] / floor.paints[figure]));
  const noiseRatios = (figure: Paint) => spread(rounds.map(({ floorPair: [a, b] }) => a.paints[figure] / b.paints[figure]));
  const lcpRatios = appRatios('largestContentfulPaint');
  const lcpNoise = noiseRatios('largestContentfulPaint');
  const lcpP90Budget = lcpNoise.p90 + BUDGET.largestContentfulPaintP90OverNoise;
  const wholePageRuns = apps.filter((run) => isWholePageInFirstPaint(run.paints)).length;
  const wholePageNeeded = Math.ceil((BUDGET.wholePageInFirstPaintPercent * rounds.length) / 100);
  const shortPresses = hosts.flatMap((host) => host.shortPresses);
  const longPresses = hosts.flatMap((host) => host.longPresses);
  const pressRatios = (presses: PressRound[]) => spread(presses.map(({ page, plain }) => page / plain));
  const shortPress = pressRatios(shortPresses);
  const longPress = pressRatios(longPresses);
  const heapGrowth = median(hosts.map((host) => host.heapGrowth));

  const paintRows = (name: string, figure: Paint) => [
    spreadRow(`${name}, app ms`, spread(apps.map((run) => run.paints[figure])), ms),
    spreadRow(`${name}, floor ms`, spread(floors.map((run) => run.paints[figure])), ms),
    spreadRow(`${name}, app / floor`, appRatios(figure), times),
    spreadRow(`${name}, floor / floor`, noiseRatios(figure), times),
  ];
  const mainThreadRows = (page: string, runs: PageRun[], live: string) => [
    spreadRow(`${page} long tasks, total ms`, spread(runs.map((run) => run.longTasks.total)), ms),
    spreadRow(`${page} long tasks, last ends at ms`, spread(runs.map((run) => run.longTasks.lastEnd)), ms),
    spreadRow(`${page} ${live} at ms`, spread(runs.map((run) => run.liveAt)), ms),
  ];
  const pressRows = (name: string, presses: PressRound[], ratios: Spread) => [
    spreadRow(`${name}, page ms`, spread(presses.map((press) => press.page)), ms),
    spreadRow(`${name}, plain button ms`, spread(presses.map((press) => press.plain)), ms),
    spreadRow(`${name}, page / plain`, ratios, times),
  ];
  const shortName = `short prompt (${workload.shortPrompt.length} chars)`;
  const longName = `1 MiB prompt (${workload.longPromptLength} chars)`;

  const lines = [
    `Front door bench: ${rounds.length} ${rounds.length === 1 ? 'round' : 'rounds'}, each the app against the floor, then the floor against itself,`,
    "  each pair's order alternating from round to round, a fresh context per run; then the app's presses against a plain button's",
    `Run: ${source.date}, commit ${source.commit}`,
    `Machine: ${machine.cpus} CPUs (${machine.cpuModel}), ${machine.chromium}, Node ${machine.node}`,
    'Phone: 412 x 915 at 2.625, mobile with touch, CPU throttled 4x',
    '',
    ...table(
      ['Loaded at start', 'raw B', 'gzip B'],
      [
        ...fileRows('app', lastRound.app.files),
        ...fileRows('floor', lastRound.floor.files),
        ['app / floor, total', '', `${times(appGzipped / median(floors.map((run) => total(run.files).gzipped)))}`],
      ],
    ),
    ...variesNote(apps, floors),
    '',
    ...table(spreadHeader('Paint'), [...paintRows('first contentful', 'firstContentfulPaint'), ...paintRows('largest contentful', 'largestContentfulPaint')]),
    "  (app / floor: each app run over the floor run paired with it; floor / floor: the round's second pair, the floor",
    "   against itself, which is this machine's noise in the same rounds; p90: the nearest-rank 90th percentile, the",
    `   figure at rank ${nearestRankOf(90, rounds.length)} of ${rounds.length} from the lowest)`,
    `Whole page in first paint (LCP within ${ms(ONE_FRAME_MS)} ms of FCP): ${wholePageRuns} of ${rounds.length} app runs`,
    '',
    ...table(spreadHeader('Main thread, navigation to live'), [
      ...mainThreadRows('app', apps, 'live (hydrated)'),
      ...mainThreadRows('floor', floors, 'live (load event end)'),
    ]),
    `  (long tasks: tasks over ${LONG_TASK_MS} ms on the page's main thread from navigation start until it was live, read from`,
    "   a trace of each run, Chromium's 'toplevel' category: PerformanceObserver's 'longtask' leaves the rendering tasks out.",
    '   Live: the app hydrated, every custom element upgraded and done with its first update; the floor at its load event.)',
    ...(rounds.some(({ app, floor }) => app.longTasks.count === 0 || floor.longTasks.count === 0) ? ['  (a last end of 0 ms: no long task at all)'] : []),
    '',
    ...table(spreadHeader('Press to host'), [
      ...pressRows(shortName, shortPresses, shortPress),
      ...pressRows(longName, longPresses, longPress),
    ]),
    '  (ms from the click to the host holding the call. A press round is one press of "Ask Pobbin" and one of a plain',
    '   button that reads a field of its own, trims it and posts to the same host, which of the two first alternating;',
    `   page / plain is of the two in a press round. ${workload.shortPressRounds} and ${workload.longPressRounds} press rounds per round, ` +
      `${shortPresses.length} and ${longPresses.length} in all)`,
    '',
    ...table(
      ['JS heap, median', 'app KiB', 'floor KiB'],
      [
        ['after start', kib(median(apps.map((run) => run.heapAfterStart))), kib(median(floors.map((run) => run.heapAfterStart)))],
        [`growth over ${workload.answeredCalls} answered calls`, kib(heapGrowth), ''],
        [`  of which over the last ${workload.answeredCalls - Math.floor(workload.answeredCalls / 2)}`, kib(median(hosts.map((host) => host.heapGrowthSecondHalf))), ''],
      ],
    ),
    '',
  ];

  const verdicts = [
    verdict(appGzipped <= BUDGET.startGzippedBytes, `loaded at start: ${kib(appGzipped)} KiB gzipped, budget ${kib(BUDGET.startGzippedBytes)} KiB`),
    verdict(
      lcpRatios.median <= BUDGET.largestContentfulPaintToFloor,
      `largest contentful paint, median: ${times(lcpRatios.median)} the floor's, budget ${times(BUDGET.largestContentfulPaintToFloor)}`,
    ),
    verdict(
      lcpRatios.p90 <= lcpP90Budget,
      `largest contentful paint, p90: ${times(lcpRatios.p90)} the floor's, budget the floor's own p90 ${times(lcpNoise.p90)} + ${BUDGET.largestContentfulPaintP90OverNoise.toFixed(2)} = ${times(lcpP90Budget)}`,
    ),
    verdict(
      wholePageRuns >= wholePageNeeded,
      `whole page in first paint: ${wholePageRuns} of ${rounds.length} runs, budget at least ${BUDGET.wholePageInFirstPaintPercent} %, so ${wholePageNeeded} of ${rounds.length}`,
    ),
    verdict(shortPress.median <= BUDGET.shortPressToPlain, `press to host, short prompt, median: ${times(shortPress.median)} the plain button's, budget ${times(BUDGET.shortPressToPlain)}`),
    verdict(longPress.median <= BUDGET.longPressToPlain, `press to host, 1 MiB prompt, median: ${times(longPress.median)} the plain button's, budget ${times(BUDGET.longPressToPlain)}`),
    verdict(heapGrowth < BUDGET.heapGrowthBytes, `heap growth: ${kib(heapGrowth)} KiB over ${workload.answeredCalls} calls, budget under ${kib(BUDGET.heapGrowthBytes)} KiB`),
  ];
  const held = verdicts.filter((line) => line.startsWith('PASS')).length;
  return [
    ...lines,
    ...verdicts,
    `${held === verdicts.length ? 'PASS' : 'FAIL'}  overall: ${held} of ${verdicts.length} budgets held`,
  ];
}

const spreadHeader = (title: string) => [title, 'min', 'median', 'p90', 'max'];

function spreadRow(label: string, { min, median, p90, max }: Spread, format: (value: number) => string): string[] {
  return [label, ...[min, median, p90, max].map(format)];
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

const ms = (value: number) => (Number.isNaN(value) ? '-' : value.toFixed(value < 10 ? 2 : 1));
const kib = (bytes: number) => (bytes / KIB).toFixed(1);
const times = (ratio: number) => (Number.isNaN(ratio) ? '-' : `${ratio.toFixed(2)}x`);
