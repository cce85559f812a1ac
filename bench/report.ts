import type { HostRun, HostWorkload, LineRoute, LoadedFile, LongPrompt, LongPromptRun, PageRun, PressRound } from './measure-page.js';
import { HANDSHAKE_AFTER_LOAD_MS } from './measure-page.js';
import type { KeyTiming } from './in-page/long-prompt.js';
import type { TapTimes } from './in-page/tap.js';
import { median, nearestRankOf, spread, type Spread } from './spread.js';
import { LONG_TASK_MS } from './trace.js';

const KIB = 1024;

/** LCP within this of FCP means the whole page was in the first paint. */
const ONE_FRAME_MS = 1000 / 60;

/** The front door's performance budget. Each ratio is held by the median of its paired ratios, one per pair of runs. */
const BUDGET = {
  /** A guard, not a goal: what a cold start reads is bounded, and bytes are spent on clarity within it. */
  startGzippedBytes: 6 * KIB,
  /** A guard: the app's LCP over the floor's in the run paired with it. */
  largestContentfulPaintToFloor: 1.15,
  /**
   * How far the 90th percentile of the same ratios may go past the floor's
   * own against itself in the same rounds: the tail is held against this
   * machine's noise, measured while the app was, not against a fixed figure.
   */
  largestContentfulPaintP90OverNoise: 0.2,
  /** The least share of the app's runs with the whole page in the first paint, in per cent. */
  wholePageInFirstPaintPercent: 90,
  /** A tap at the first paint to the host, the app's over the acting floor's. */
  tapToActingFloor: 1.1,
  /** The page's press-to-host time over the plain button's in the same press round. */
  shortPressToPlain: 1.2,
  longPressToPlain: 1.5,
  /** A long prompt's paste, and the key after it, in the app's field over the plain field's. */
  longPromptToPlain: 1.5,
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

/** A tap at the first paint of the app and of the acting floor, one after the other, then of the acting floor twice. */
export interface TapRound {
  app: TapTimes;
  floor: TapTimes;
  floorPair: [TapTimes, TapTimes];
}

/** One long prompt pasted into the app's field and into the plain field, one after the other, then into the plain field twice. */
export interface LongPromptRound {
  prompt: LongPrompt;
  page: LongPromptRun;
  plain: LongPromptRun;
  plainPair: [LongPromptRun, LongPromptRun];
}

/** An app run, a floor run and a run of the app without its script, taken one after the other, the floor's between the two. */
export interface StartUpRound {
  app: PageRun;
  appWithoutScript: PageRun;
  floor: PageRun;
  /** The floor against itself, taken right after: the machine's own noise in the same round. */
  floorPair: [PageRun, PageRun];
}

/** One round of the bench: its start-ups and taps, each several times over, then its presses and long prompts. */
export interface Round {
  startUps: StartUpRound[];
  taps: TapRound[];
  host: HostRun;
  longPrompts: LongPromptRound[];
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

/** Milliseconds from a tap at the first paint to the host holding the call it made. */
export function tapToHost(times: TapTimes): number {
  return times.callReachedHost - times.tap;
}

/** The report's lines: where it ran, a table per figure, then a verdict per budget and overall. */
export function report({ source, machine, rounds, workload }: BenchResult): string[] {
  // Every start-up and every tap of every round, each held against the run taken next to it.
  const startUps = rounds.flatMap((round) => round.startUps);
  const taps = rounds.flatMap((round) => round.taps);
  const apps = startUps.map((startUp) => startUp.app);
  const withoutScripts = startUps.map((startUp) => startUp.appWithoutScript);
  const floors = startUps.map((startUp) => startUp.floor);
  const hosts = rounds.map((round) => round.host);
  const lastStartUp = startUps.at(-1);
  if (lastStartUp === undefined || taps.length === 0) throw new Error('No rounds to report');

  const appGzipped = median(apps.map((run) => total(run.files).gzipped));
  type Paint = keyof PageRun['paints'];
  const toFloor = (page: (startUp: StartUpRound) => PageRun, figure: Paint) =>
    spread(startUps.map((startUp) => page(startUp).paints[figure] / startUp.floor.paints[figure]));
  const noiseRatios = (figure: Paint) => spread(startUps.map(({ floorPair: [a, b] }) => a.paints[figure] / b.paints[figure]));
  const lcpRatios = toFloor((startUp) => startUp.app, 'largestContentfulPaint');
  const lcpNoise = noiseRatios('largestContentfulPaint');
  const lcpP90Budget = lcpNoise.p90 + BUDGET.largestContentfulPaintP90OverNoise;
  const wholePage = (runs: PageRun[]) => runs.filter((run) => isWholePageInFirstPaint(run.paints)).length;
  const wholePageRuns = wholePage(apps);
  const wholePageNeeded = Math.ceil((BUDGET.wholePageInFirstPaintPercent * startUps.length) / 100);
  const tapRatios = spread(taps.map((tap) => tapToHost(tap.app) / tapToHost(tap.floor)));
  const tapNoise = spread(taps.map(({ floorPair: [a, b] }) => tapToHost(a) / tapToHost(b)));
  const shortPresses = hosts.flatMap((host) => host.shortPresses);
  const longPresses = hosts.flatMap((host) => host.longPresses);
  const pressRatios = (presses: PressRound[]) => spread(presses.map(({ page, plain }) => page / plain));
  const pressNoise = (presses: PressRound[]) => spread(presses.map(({ plain, otherPlain }) => plain / otherPlain));
  const shortPress = pressRatios(shortPresses);
  const longPress = pressRatios(longPresses);
  const heapGrowth = median(hosts.map((host) => host.heapGrowth));
  const pastingRounds = rounds.filter((round) => round.longPrompts.length > 0);
  const longPromptFigures = longPromptCases(pastingRounds.map((round) => round.longPrompts));

  const paintRows = (name: string, figure: Paint) => [
    spreadRow(`${name}, app ms`, spread(apps.map((run) => run.paints[figure])), ms),
    spreadRow(`${name}, app without script ms`, spread(withoutScripts.map((run) => run.paints[figure])), ms),
    spreadRow(`${name}, floor ms`, spread(floors.map((run) => run.paints[figure])), ms),
    spreadRow(`${name}, app / floor`, toFloor((startUp) => startUp.app, figure), times),
    spreadRow(`${name}, app without script / floor`, toFloor((startUp) => startUp.appWithoutScript, figure), times),
    spreadRow(`${name}, floor / floor`, noiseRatios(figure), times),
  ];
  const pressRows = (name: string, presses: PressRound[], ratios: Spread) => [
    spreadRow(`${name}, page ms`, spread(presses.map((press) => press.page)), ms),
    spreadRow(`${name}, plain button ms`, spread(presses.map((press) => press.plain)), ms),
    spreadRow(`${name}, page / plain`, ratios, times),
    spreadRow(`${name}, plain / other plain`, pressNoise(presses), times),
  ];
  const tapMoments = (name: string, runs: TapTimes[]) => [
    name,
    ...[
      (run: TapTimes) => run.firstContentfulPaint,
      (run: TapTimes) => run.tap,
      (run: TapTimes) => run.loadEventStart,
      (run: TapTimes) => run.handshake,
      (run: TapTimes) => run.callReachedHost,
    ].map((moment) => ms(median(runs.map(moment)))),
  ];
  const shortName = `short prompt (${workload.shortPrompt.length} chars)`;
  const longName = `1 MiB prompt (${workload.longPromptLength} chars)`;

  const lines = [
    `Front door bench: ${rounds.length} ${rounds.length === 1 ? 'round' : 'rounds'}, each ${startUps.length / rounds.length} start-ups of the app and the app without its script against`,
    `  the floor, each followed by the floor against itself; ${taps.length / rounds.length} taps at the first paint, the app against the acting floor,`,
    "  each followed by the acting floor against itself; the app's presses against a plain button's; long prompts pasted",
    "  into the app's field and into a plain one. Each pair's order alternates from one to the next; a fresh context per run.",
    ...header(source, machine),
    ...table(
      ['Loaded at start', 'raw B', 'gzip B'],
      [
        ...fileRows('app', lastStartUp.app.files),
        ...fileRows('floor', lastStartUp.floor.files),
        ['app / floor, total', '', `${times(appGzipped / median(floors.map((run) => total(run.files).gzipped)))}`],
      ],
    ),
    ...variesNote(apps, floors),
    '',
    ...table(spreadHeader('Paint'), [...paintRows('first contentful', 'firstContentfulPaint'), ...paintRows('largest contentful', 'largestContentfulPaint')]),
    '  (app / floor: each run over the floor run taken next to it; the app without script is the built page with its one',
    "   inline script taken out; floor / floor: the pair after each start-up, the floor against itself, which is this",
    `   machine's noise in the same rounds; p90: the nearest-rank 90th percentile, the figure at rank ${nearestRankOf(90, startUps.length)} of ${startUps.length}`,
    '   from the lowest)',
    `Whole page in first paint (LCP within ${ms(ONE_FRAME_MS)} ms of FCP): ${wholePageRuns} of ${startUps.length} app runs, ` +
      `${wholePage(withoutScripts)} of ${startUps.length} without script, ${wholePage(floors)} of ${startUps.length} floor runs`,
    '',
    ...table(spreadHeader('Main thread, navigation to rest'), [
      spreadRow('app long tasks, total ms', spread(apps.map((run) => run.longTasks.total)), ms),
      spreadRow('app long tasks, last ends at ms', spread(apps.map((run) => run.longTasks.lastEnd)), ms),
      spreadRow('app load event end at ms', spread(apps.map((run) => run.live.loadedAt)), ms),
      spreadRow('floor long tasks, total ms', spread(floors.map((run) => run.longTasks.total)), ms),
      spreadRow('floor load event end at ms', spread(floors.map((run) => run.live.loadedAt)), ms),
    ]),
    `  (long tasks: tasks over ${LONG_TASK_MS} ms on the page's main thread from navigation start until its load event's end or its`,
    "   largest paint, whichever came later, read from a trace of each run, Chromium's 'toplevel' category: PerformanceObserver's",
    "   'longtask' leaves the rendering tasks out.)",
    ...(apps.some((app) => app.longTasks.count === 0) ? ['  (a last end of 0 ms: no long task at all)'] : []),
    '',
    ...table(spreadHeader('Tap at the first paint to host'), [
      spreadRow('app ms', spread(taps.map((tap) => tapToHost(tap.app))), ms),
      spreadRow('acting floor ms', spread(taps.map((tap) => tapToHost(tap.floor))), ms),
      spreadRow('app / acting floor', tapRatios, times),
      spreadRow('acting floor / acting floor', tapNoise, times),
    ]),
    ...table(
      ['  Moments, ms from navigation (median)', 'FCP', 'tap', 'load', 'handshake', 'call at host'],
      [tapMoments('  app', taps.map((tap) => tap.app)), tapMoments('  acting floor', taps.map((tap) => tap.floor))],
    ),
    '  (ms from the tap, the pointerdown\'s time stamp, to the host holding the call it made. The tap is touch input on',
    '   "Voice / quick prompt", sent as soon as the first contentful paint was presented; the host plays in a worker and',
    `   posts its handshake ${HANDSHAKE_AFTER_LOAD_MS} ms after the load event, from the worker's own timer. The acting floor is the floor with`,
    '   the least script that acts from the first paint: listeners on the document and a channel that holds calls until the',
    '   handshake.)',
    '',
    ...table(spreadHeader('Press to host'), [...pressRows(shortName, shortPresses, shortPress), ...pressRows(longName, longPresses, longPress)]),
    '  (ms from the click to the host holding the call. A press round is one press of "Ask Pobbin" and one each of two',
    '   plain buttons that read a field of their own, trim it and post to the same host, the page, the plain button and the',
    '   other plain button in turn, the other way round in every other round; page / plain and plain / other plain are of',
    `   the presses in one round. ${workload.shortPressRounds} and ${workload.longPressRounds} press rounds per round, ` +
      `${shortPresses.length} and ${longPresses.length} in all)`,
    '',
    ...longPromptLines(longPromptFigures, `Pasted in ${pastingRounds.length} of the ${rounds.length} rounds, every third from the first`),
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
    verdict(
      appGzipped <= BUDGET.startGzippedBytes,
      `loaded at start: ${bytes(appGzipped)} B gzipped (${kib(appGzipped)} KiB), budget ${bytes(BUDGET.startGzippedBytes)} B (${kib(BUDGET.startGzippedBytes)} KiB)`,
    ),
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
      `whole page in first paint: ${wholePageRuns} of ${startUps.length} runs, budget at least ${BUDGET.wholePageInFirstPaintPercent} %, so ${wholePageNeeded} of ${startUps.length}`,
    ),
    verdict(tapRatios.median <= BUDGET.tapToActingFloor, `tap at the first paint to host, median: ${times(tapRatios.median)} the acting floor's, budget ${times(BUDGET.tapToActingFloor)}`),
    verdict(shortPress.median <= BUDGET.shortPressToPlain, `press to host, short prompt, median: ${times(shortPress.median)} the plain button's, budget ${times(BUDGET.shortPressToPlain)}`),
    verdict(longPress.median <= BUDGET.longPressToPlain, `press to host, 1 MiB prompt, median: ${times(longPress.median)} the plain button's, budget ${times(BUDGET.longPressToPlain)}`),
    ...longPromptVerdicts(longPromptFigures),
    verdict(heapGrowth < BUDGET.heapGrowthBytes, `heap growth: ${kib(heapGrowth)} KiB over ${workload.answeredCalls} calls, budget under ${kib(BUDGET.heapGrowthBytes)} KiB`),
  ];
  const held = verdicts.filter((line) => line.startsWith('PASS')).length;
  return [...lines, ...verdicts, `${held === verdicts.length ? 'PASS' : 'FAIL'}  overall: ${held} of ${verdicts.length} budgets held`];
}

/** The rounds of `--only long-prompts`: each the long prompts alone, pasted in every round. */
export interface LongPromptsResult {
  source: Source;
  machine: Machine;
  rounds: LongPromptRound[][];
}

/** The report of the long prompts alone: where they ran, their tables and their budgets; the other budgets were not measured. */
export function longPromptsReport({ source, machine, rounds }: LongPromptsResult): string[] {
  if (rounds.length === 0) throw new Error('No rounds to report');
  const figures = longPromptCases(rounds);
  const verdicts = longPromptVerdicts(figures);
  const held = verdicts.filter((line) => line.startsWith('PASS')).length;
  return [
    `Front door bench, long prompts only: ${rounds.length} ${rounds.length === 1 ? 'round' : 'rounds'}, each the long prompts pasted into the app's field`,
    "  and into a plain one, then into the plain one twice. Each pair's order alternates from one to the next; a fresh context per run.",
    ...header(source, machine),
    ...longPromptLines(figures, `Pasted in each of the ${rounds.length} rounds`),
    ...verdicts,
    `${held === verdicts.length ? 'PASS' : 'FAIL'}  long prompts: ${held} of ${verdicts.length} budgets held; the other budgets were not measured`,
  ];
}

function header(source: Source, machine: Machine): string[] {
  return [
    `Run: ${source.date}, commit ${source.commit}`,
    `Machine: ${machine.cpus} CPUs (${machine.cpuModel}), ${machine.chromium}, Node ${machine.node}`,
    'Phone: 412 x 915 at 2.625, mobile with touch, CPU throttled 4x',
    '',
  ];
}

/** One figure of one long prompt over the rounds: the paste's or the key's. */
interface LongPromptFigure {
  name: string;
  page: KeyTiming[];
  plain: KeyTiming[];
  /** The page's and the plain field's timing in each round, and the plain field's against itself. */
  pairs: [KeyTiming, KeyTiming][];
  noisePairs: [KeyTiming, KeyTiming][];
  ratios: Spread;
  noise: Spread;
}

/** The paste and the key of each long prompt, in the order the rounds took them, over the rounds that pasted them. */
function longPromptCases(pasting: LongPromptRound[][]): LongPromptFigure[] {
  const prompts = pasting[0]?.map((round) => round.prompt) ?? [];
  return prompts.flatMap((prompt, index) => {
    const cases = pasting.map((round) => round[index]!);
    return (['paste', 'key'] as const).map((part) => {
      const pairs = cases.map((round): [KeyTiming, KeyTiming] => [round.page[part], round.plain[part]]);
      const noisePairs = cases.map((round): [KeyTiming, KeyTiming] => [round.plainPair[0][part], round.plainPair[1][part]]);
      const ratio = ([a, b]: [KeyTiming, KeyTiming]) => a.rendered / b.rendered;
      return {
        name: `${promptName(prompt)}, ${part === 'paste' ? `${prompt.route === undefined ? 'paste' : TIMED_EDITS[prompt.route]} ready` : 'key lands'}`,
        page: pairs.map(([page]) => page),
        plain: pairs.map(([, plain]) => plain),
        pairs,
        noisePairs,
        ratios: spread(pairs.map(ratio)),
        noise: spread(noisePairs.map(ratio)),
      };
    });
  });
}

/** The last edit of each way a long line is made, which is timed as a paste is. */
const TIMED_EDITS: Record<LineRoute, string> = { undone: 'undo', redone: 'redo', 'pasted in three': 'third paste', joined: 'Backspace' };

function promptName({ shape, length, route, keyAt }: LongPrompt): string {
  const size = length % KIB === 0 ? sizeOf(length) : `${length.toLocaleString('en-US')} chars`;
  return `${size} in ${shape}${route === undefined ? '' : `, ${route}`}${keyAt === 'middle' ? ', key in the middle' : ''}`;
}

function sizeOf(length: number): string {
  return length >= KIB * KIB ? `${length / (KIB * KIB)} MiB` : `${length / KIB} KiB`;
}

/** The presented times Event Timing reported. */
function reported(timings: KeyTiming[]): number[] {
  return timings.flatMap((timing) => (timing.presented === undefined ? [] : [timing.presented]));
}

/** The ratio of two presented times, when both were reported. */
function pairOf(a: number | undefined, b: number | undefined): number[] {
  return a === undefined || b === undefined ? [] : [a / b];
}

const spreadHeader = (title: string) => [title, 'min', 'median', 'p90', 'max'];

function spreadCells({ min, median, p90, max }: Spread, format: (value: number) => string): string[] {
  return [min, median, p90, max].map(format);
}

function spreadRow(label: string, figures: Spread, format: (value: number) => string): string[] {
  return [label, ...spreadCells(figures, format)];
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
const kib = (count: number) => (count / KIB).toFixed(1);
const bytes = (count: number) => count.toLocaleString('en-US');
const times = (ratio: number) => (Number.isNaN(ratio) ? '-' : `${ratio.toFixed(2)}x`);

/** The long prompts' tables, rendered and presented, and what they hold; `pasted` says in which rounds they were pasted. */
function longPromptLines(figures: LongPromptFigure[], pasted: string): string[] {
  return [
    ...table(
      ['Long prompt, rendered', 'page ms', 'plain ms', 'listeners ms', ...spreadHeader('page / plain').slice(1), ...spreadHeader('plain / plain').slice(1)],
      figures.map((figure) => [
        figure.name,
        ms(median(figure.page.map((timing) => timing.rendered))),
        ms(median(figure.plain.map((timing) => timing.rendered))),
        ms(median(figure.page.map((timing) => timing.listeners))),
        ...spreadCells(figure.ratios, times),
        ...spreadCells(figure.noise, times),
      ]),
    ),
    ...table(
      ['Long prompt, presented', 'page ms', 'plain ms', 'page / plain', 'plain / plain', 'not reported'],
      figures.map((figure) => [
        figure.name,
        ms(median(reported(figure.page))),
        ms(median(reported(figure.plain))),
        times(median(figure.pairs.flatMap(([page, plain]) => pairOf(page.presented, plain.presented)))),
        times(median(figure.noisePairs.flatMap(([a, b]) => pairOf(a.presented, b.presented)))),
        String(figure.page.length + figure.plain.length - reported(figure.page).length - reported(figure.plain).length),
      ]),
    ),
    '  (ms from the keydown of Ctrl+V, and of the key typed right after the paste\'s frame, at the prompt\'s end or in its',
    '   middle, to the frame after the field took the input. Rendered: the main thread done with that frame, its style,',
    '   layout, paint and commit,',
    "   read from a task posted in its animation frame callback; this is what the budget holds. Presented: the keydown's",
    '   Event Timing duration, to the next frame presented, which Chromium gives in 8 ms steps and not at all under 16 ms',
    '   (not reported: how many of the page\'s and the plain field\'s). The plain field is a plain textarea on a page of its',
    "   own, made with the app's field's box, font, line height and wrapping as the app lays it out holding a long prompt,",
    "   and without the page's own tracking. Lines: words in lines of 75 characters; one line: the same words with no line",
    `   break; one word: the same letters with no space either. ${pasted}; the spreads are of the paired ratios, one per`,
    '   such round. A long line made another way times its last edit as the paste: undone, pasted, all typed over with one',
    '   letter, and the undo; redone, pasted, undone, and the redo; pasted in three, the third of three pastes on one line;',
    '   joined, two halves pasted on two lines, and the Backspace at the start of the second.',
    '   Digits in lines: digits and punctuation in lines of 75 characters, no letter at all, and the key typed is a digit, so',
    "   the prompt keeps no direction of its own. Listeners: the page's own beforeinput and input listeners, timed from",
    "   the window's before and after them.)",
    '',
  ];
}

function longPromptVerdicts(figures: LongPromptFigure[]): string[] {
  return figures.map((figure) =>
    verdict(figure.ratios.median <= BUDGET.longPromptToPlain, `long prompt, ${figure.name}, median: ${times(figure.ratios.median)} the plain field's, budget ${times(BUDGET.longPromptToPlain)}`),
  );
}
