/**
 * The steps of a page's start up to its first frame, read from a traced
 * start, so that the app's can be set beside the acting whole floor's step
 * by step: what the head script's compile and run cost, what the end of
 * parsing, the load event and `pageshow` cost, and what the first frame
 * does, its resize of the visual viewport first.
 */
import type { Paints } from './in-page/front-door-bench.js';
import { dataOf, type MainThread, type TraceEvent } from './trace.js';

/** Each step's milliseconds, in the order they run. */
export interface StartSteps {
  /** The HTML parse itself, the scripts it ran taken out. */
  parse: number;
  /** V8's compile of the document's own scripts, which the parser runs. */
  scriptCompile: number;
  /** Their run: whatever they set up, listeners and all. */
  scriptRun: number;
  /** Style and layout that the scripts' run forced. */
  forcedByScript: number;
  /** From the parser's end to the load event: `DOMContentLoaded` and the readiness events. */
  endOfParsing: number;
  /** The style and layout of the page done in the parser's last task, before the load event. */
  styleAndLayout: number;
  loadEvent: number;
  pageshow: number;
  /** The whole task that ends the parse, with all of the above from the parser's end on. */
  lastParseTask: number;
  /** The first frame's scripted steps: the visual viewport's resize and whatever else runs at its start. */
  firstFrameEvents: number;
  /** The first frame's own work: style, layout, pre-paint, paint and commit. */
  firstFrameRendering: number;
  /** Milliseconds from navigation start until the first frame began. */
  firstFrameAt: number;
  /** Milliseconds from navigation start until the paints were presented. */
  firstContentfulPaint: number;
  largestContentfulPaint: number;
}

export const STEP_LABELS: Record<keyof StartSteps, string> = {
  parse: 'HTML parse, scripts out',
  scriptCompile: 'head script: compile',
  scriptRun: 'head script: run',
  forcedByScript: 'head script: style/layout it forced',
  endOfParsing: 'end of parsing (DOMContentLoaded, readiness)',
  styleAndLayout: 'style and layout before the load event',
  loadEvent: 'load event',
  pageshow: 'pageshow',
  lastParseTask: 'the whole last parse task',
  firstFrameEvents: "first frame's events (viewport resize)",
  firstFrameRendering: "first frame's rendering",
  firstFrameAt: 'first frame begins, from navigation',
  firstContentfulPaint: 'first contentful paint, from navigation',
  largestContentfulPaint: 'largest contentful paint, from navigation',
};

const ms = (event: TraceEvent) => (event.dur ?? 0) / 1000;
const sum = (events: TraceEvent[]) => events.reduce((total, event) => total + ms(event), 0);

/** The events inside `outer`, on its thread. */
function inside(events: TraceEvent[], outer: TraceEvent): TraceEvent[] {
  const end = outer.ts + (outer.dur ?? 0);
  return events.filter((event) => event !== outer && event.ts >= outer.ts && event.ts + (event.dur ?? 0) <= end);
}

/** The ones of `events` that no other of them holds. */
function outermost(events: TraceEvent[]): TraceEvent[] {
  const kept: TraceEvent[] = [];
  let end = -Infinity;
  for (const event of events) {
    if (event.ts < end) continue;
    kept.push(event);
    end = event.ts + (event.dur ?? 0);
  }
  return kept;
}

const isComplete = (event: TraceEvent) => event.ph === 'X';
const named = (events: TraceEvent[], name: string) => events.filter((event) => isComplete(event) && event.name === name);
const dispatched = (events: TraceEvent[], type: string) => named(events, 'EventDispatch').filter((event) => dataOf(event)['type'] === type);

/** The outermost style and layout updates among `events`. */
function rendering(events: TraceEvent[]): TraceEvent[] {
  return outermost(events.filter((event) => isComplete(event) && (event.name === 'UpdateLayoutTree' || event.name === 'Layout')));
}

/** The steps of the start on `thread`, whose document is `url` and which presented `paints`. */
export function startSteps(thread: MainThread, url: string, paints: Paints): StartSteps {
  const events = thread.events;
  const parses = named(events, 'ParseHTML').filter((event) => (event.args?.['beginData'] as { url?: unknown } | undefined)?.url === url);
  const scripts = outermost(parses.flatMap((parse) => named(inside(events, parse), 'EvaluateScript')));
  const inScripts = (name: string) => sum(outermost(scripts.flatMap((script) => named(inside(events, script), name))));
  const finished = named(events, 'Document::FinishedParsing').find((event) => parses.some((parse) => event.ts > parse.ts));
  const lastTask = finished && named(events, 'ThreadControllerImpl::RunTask').find((task) => task.ts <= finished.ts && task.ts + (task.dur ?? 0) >= finished.ts + (finished.dur ?? 0));
  const inLastTask = lastTask === undefined ? [] : inside(events, lastTask);
  const frame = named(events, 'WebFrameWidgetImpl::BeginMainFrame').find((event) => finished !== undefined && event.ts > finished.ts);
  const frameTask = frame && named(events, 'ThreadControllerImpl::RunTask').find((task) => task.ts <= frame.ts && task.ts + (task.dur ?? 0) >= frame.ts);
  const lifecycle = frameTask && named(inside(events, frameTask), 'WebFrameWidgetImpl::UpdateLifecycle')[0];
  const commit = frameTask && named(inside(events, frameTask), 'Commit')[0];
  const load = dispatched(inLastTask, 'load');
  const handlers = [...load, ...dispatched(inLastTask, 'pageshow')];
  const readiness = [...dispatched(inLastTask, 'DOMContentLoaded'), ...dispatched(inLastTask, 'readystatechange')];
  return {
    parse: sum(parses) - sum(scripts),
    scriptCompile: inScripts('v8.compile'),
    scriptRun: inScripts('v8.run'),
    forcedByScript: sum(scripts.flatMap((script) => rendering(inside(events, script)))),
    endOfParsing: sum(readiness),
    styleAndLayout: sum(rendering(inLastTask).filter((event) => !handlers.some((handler) => inside(events, handler).includes(event)))),
    loadEvent: sum(load),
    pageshow: sum(dispatched(inLastTask, 'pageshow')),
    lastParseTask: lastTask === undefined ? NaN : ms(lastTask),
    firstFrameEvents: frame === undefined ? NaN : ms(frame),
    firstFrameRendering: (lifecycle === undefined ? NaN : ms(lifecycle)) + (commit === undefined ? 0 : ms(commit)),
    firstFrameAt: frame === undefined ? NaN : (frame.ts - thread.navigationStart) / 1000,
    firstContentfulPaint: paints.firstContentfulPaint,
    largestContentfulPaint: paints.largestContentfulPaint,
  };
}

/** A step's figures over several runs: the median, and the lowest and highest. */
function spreadOf(values: number[]): string {
  const sorted = values.filter((value) => !Number.isNaN(value)).sort((a, b) => a - b);
  if (sorted.length === 0) return 'n/a';
  const middle = sorted.length / 2;
  const median = sorted.length % 2 === 1 ? sorted[Math.floor(middle)]! : (sorted[middle - 1]! + sorted[middle]!) / 2;
  return `${median.toFixed(1)} [${sorted[0]!.toFixed(1)}–${sorted.at(-1)!.toFixed(1)}]`;
}

/** Each step of `app` beside the same step of `floor`, run by run: medians [lowest–highest] over the runs, and of the paired differences. */
export function stepsTable(app: StartSteps[], floor: StartSteps[], floorName: string): string[] {
  const rows = (Object.keys(STEP_LABELS) as (keyof StartSteps)[]).map((step) => {
    const differences = app.map((steps, run) => steps[step] - floor[run]![step]);
    return `| ${STEP_LABELS[step]} | ${spreadOf(app.map((steps) => steps[step]))} | ${spreadOf(floor.map((steps) => steps[step]))} | ${spreadOf(differences)} |`;
  });
  return [
    `Steps of the start, ms, median [lowest–highest] of ${app.length} run${app.length === 1 ? '' : 's'} each, interleaved:`,
    '',
    `| Step | App | ${floorName} | App − ${floorName.toLowerCase()}, run by run |`,
    '|---|---|---|---|',
    ...rows,
  ];
}
