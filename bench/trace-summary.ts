/**
 * What `npm run bench -- --trace` prints of one traced run: the run's
 * figures, then the main thread from the navigation's commit until the end
 * of its load event (or its last largest-contentful-paint candidate, should
 * that come later), one line per task that parsed the document, ran script,
 * painted or took long, beside the moments the paints were presented. For a
 * traced tap or long prompt, every task around the moments the bench timed
 * is shown too, each event with its type and each function call with its
 * name: what runs between a tap and its call is the point of the trace.
 */
import type { TracedRun } from './measure-page.js';
import { isWholePageInFirstPaint } from './report.js';
import { LONG_TASK_MS, dataOf, mainThreadOf, tasksOf, type MainThread, type Span, type TraceEvent } from './trace.js';

/** A style recalculation over this is named on its own, wherever it runs. */
const SLOW_STYLE_MS = 5;

/** Outermost events under this are left out of a task's line; what they add up to is in the task's duration. */
const SHOWN_EVENT_MS = 1;

/** The main thread's events a task's line is made of, by what DevTools calls them. */
const TIMELINE_LABELS: Record<string, string> = {
  'DocumentLoader::CommitNavigation': 'commit navigation',
  ParseHTML: 'parse HTML',
  EvaluateScript: 'evaluate script',
  'v8.compile': 'compile script',
  'v8.compileModule': 'compile module',
  'v8.evaluateModule': 'evaluate module',
  RunMicrotasks: 'microtasks',
  FunctionCall: 'function call',
  TimerFire: 'timer',
  FireAnimationFrame: 'animation frame',
  EventDispatch: 'event',
  UpdateLayoutTree: 'style',
  Layout: 'layout',
  PrePaint: 'pre-paint',
  Paint: 'paint',
  Layerize: 'layerize',
  Commit: 'commit',
  MajorGC: 'major GC',
  MinorGC: 'minor GC',
  HitTest: 'hit test',
};

/** Shown whatever their length: the order of these is what the summary is for. */
const ALWAYS_SHOWN = new Set(['DocumentLoader::CommitNavigation', 'ParseHTML', 'EvaluateScript', 'v8.compile', 'v8.compileModule', 'v8.evaluateModule', 'Paint', 'Commit']);

/** The moments a paint was presented, as the page's own timeline reports them. */
const PAINT_MARKS: Record<string, string> = {
  firstPaint: 'first paint presented',
  firstContentfulPaint: 'first contentful paint presented',
  'largestContentfulPaint::Candidate': 'LCP candidate presented',
};

export interface Row {
  at: number;
  text: string;
}

export function traceSummary(title: string, traced: TracedRun, traceFile: string): string[] {
  const { run, page: { url } } = traced;
  const thread = mainThreadOf(traced.trace, url);
  const { loadedAt } = run.live;
  const moments = [...startMoments(thread), { at: loadedAt, text: 'load event end' }];
  const lastCandidate = Math.max(...moments.filter((moment) => moment.text.startsWith('LCP')).map((moment) => moment.at));
  const { paints, longTasks } = run;
  const wholePage = isWholePageInFirstPaint(paints);
  return [
    `${title}: trace in ${traceFile} (load it in DevTools' Performance panel)`,
    `  FCP ${ms(paints.firstContentfulPaint)} ms, LCP ${ms(paints.largestContentfulPaint)} ms: ${wholePage ? 'whole page in first paint' : `LCP ${ms(paints.largestContentfulPaint - paints.firstContentfulPaint)} ms after FCP`}`,
    `  load event end at ${ms(loadedAt)} ms; ` +
      `${longTasks.count} long task${longTasks.count === 1 ? '' : 's'} by then, ${ms(longTasks.total)} ms in all, the last ending at ${ms(longTasks.lastEnd)} ms`,
    ...mainThreadLines(thread, traced.html, url, moments, { until: Math.max(loadedAt, lastCandidate) }),
  ];
}

/** A traced run of any other kind: its trace, what its page was sent, and the moments the bench noted in it, in ms from navigation start. */
export interface TracedMoments {
  url: string;
  html: string;
  trace: TraceEvent[];
  moments: Row[];
  /** Every task from this moment on is shown, not only the parse, the paints and the long ones. */
  everyTaskFrom: number;
  until: number;
}

/** What `--trace` prints of a traced tap or long prompt: the main thread's tasks, every one of them around the moments measured. */
export function momentsSummary(title: string, traced: TracedMoments, traceFile: string, figures: string): string[] {
  const thread = mainThreadOf(traced.trace, traced.url);
  return [
    `${title}: trace in ${traceFile} (load it in DevTools' Performance panel)`,
    `  ${figures}`,
    ...mainThreadLines(thread, traced.html, traced.url, [...startMoments(thread), ...traced.moments], traced),
  ];
}

/** Tasks under this are left out even where every task is shown. */
const SHOWN_TASK_MS = 0.5;

function mainThreadLines(thread: MainThread, html: string, url: string, moments: Row[], { until, everyTaskFrom = Infinity }: { until: number; everyTaskFrom?: number }): string[] {
  const committed = tasksOf(thread).find((task) => within(thread, task).some((event) => event.name === 'CommitLoad'));
  const tasks = tasksOf(thread).filter((task) => task.start >= (committed?.start ?? 0) && task.start <= until);
  const parse = new DocumentParse(html, url);
  const taskRows: Row[] = tasks.flatMap((task) => {
    const items = outermostEvents(within(thread, task)).filter(
      (event) => (ALWAYS_SHOWN.has(event.name) && !isEndOfParse(event)) || (event.dur ?? 0) / 1000 >= SHOWN_EVENT_MS,
    );
    const long = task.duration > LONG_TASK_MS;
    const shownAnyway = task.start >= everyTaskFrom && task.duration >= SHOWN_TASK_MS;
    if (!long && !shownAnyway && !items.some((event) => ALWAYS_SHOWN.has(event.name) || isSlowStyle(event))) return [];
    const contents = items.map((event) => describe(event, thread, parse)).join(', ');
    return [{ at: task.start, text: `${ms(task.duration).padStart(7)}  ${long ? 'LONG ' : '     '}${contents || '(none of its events over 1 ms)'}` }];
  });
  const momentRows = moments
    .filter((moment) => moment.at <= until)
    .map((moment) => ({ at: moment.at, text: `${''.padStart(7)}  ▸ ${moment.text}` }));
  return [
    `  Main thread, ms from navigation start: task start, duration, and its outermost events over ${SHOWN_EVENT_MS} ms`,
    ...[...taskRows, ...momentRows].sort((a, b) => a.at - b.at).map((row) => `  ${ms(row.at).padStart(7)} ${row.text}`),
  ];
}

/** The paints presented and the document's load events, as the page's own timeline marks them. */
function startMoments(thread: MainThread): Row[] {
  const navigation = navigationOf(thread);
  return [...paintMoments(thread, navigation), ...loadMoments(thread, navigation)];
}

/** The navigation's id and frame, which its paint and load marks carry. */
interface Navigation {
  id: unknown;
  frame: unknown;
}

function navigationOf(thread: MainThread): Navigation {
  const start = thread.events.find((event) => event.name === 'navigationStart' && event.ts === thread.navigationStart);
  return { id: start === undefined ? undefined : dataOf(start)['navigationId'], frame: start?.args?.['frame'] };
}

function paintMoments(thread: MainThread, navigation: Navigation): Row[] {
  return thread.events
    .filter((event) => event.name in PAINT_MARKS && dataOf(event)['navigationId'] === navigation.id)
    .map((event) => {
      const data = dataOf(event);
      const node = typeof data['nodeName'] === 'string' ? `: ${data['nodeName']}, ${text(data['size'])} px²` : '';
      return { at: sinceNavigation(thread, event), text: `${PAINT_MARKS[event.name]}${node}` };
    });
}

function loadMoments(thread: MainThread, navigation: Navigation): Row[] {
  const labels: Record<string, string> = { MarkDOMContent: 'DOMContentLoaded', MarkLoad: 'load event' };
  return thread.events
    .filter((event) => event.name in labels && dataOf(event)['frame'] === navigation.frame)
    .map((event) => ({ at: sinceNavigation(thread, event), text: labels[event.name]! }));
}

/** The thread's events that ran inside `task`, in the order they started. */
function within(thread: MainThread, task: Span & { event: TraceEvent }): TraceEvent[] {
  const start = task.event.ts;
  const end = start + (task.event.dur ?? 0);
  return thread.events.filter((event) => event !== task.event && event.ts >= start && event.ts < end);
}

/** The timeline events not inside another one. */
function outermostEvents(events: TraceEvent[]): TraceEvent[] {
  const outermost: TraceEvent[] = [];
  let end = -Infinity;
  for (const event of events) {
    if (event.ph !== 'X' || !(event.name in TIMELINE_LABELS) || event.ts < end) continue;
    outermost.push(event);
    end = event.ts + (event.dur ?? 0);
  }
  return outermost;
}

function describe(event: TraceEvent, thread: MainThread, parse: DocumentParse): string {
  const label = `${TIMELINE_LABELS[event.name]} ${ms((event.dur ?? 0) / 1000)}`;
  const inner = thread.events.filter(
    (other) => other !== event && other.ts >= event.ts && other.ts + (other.dur ?? 0) <= event.ts + (event.dur ?? 0),
  );
  const slowStyles = inner.filter(isSlowStyle).map((style) => `style ${ms((style.dur ?? 0) / 1000)} of ${styledElements(style)}`);
  const details: string[] = [];
  switch (event.name) {
    case 'ParseHTML': {
      const chunk = parse.chunk(event);
      if (chunk !== undefined) details.push(chunk);
      const css = inner.filter((other) => other.name === 'CSSParserImpl::parseStyleSheet');
      if (css.length > 0) details.push(`${css.length} style sheets parsed in ${ms(css.reduce((sum, sheet) => sum + (sheet.dur ?? 0), 0) / 1000)}`);
      break;
    }
    case 'v8.compileModule':
    case 'v8.compile':
    case 'EvaluateScript': {
      const file = text(dataOf(event)['url']) || text(event.args?.['fileName']);
      details.push(file.split('/').at(-1) || 'inline');
      break;
    }
    case 'UpdateLayoutTree':
      details.push(styledElements(event));
      break;
    case 'EventDispatch':
      details.push(text(dataOf(event)['type']));
      break;
    case 'FunctionCall': {
      const data = dataOf(event);
      const name = text(data['functionName']);
      const file = text(data['url']).split('/').at(-1);
      details.push(`${name || 'anonymous'}${file ? ` in ${file}` : ''}`);
      break;
    }
  }
  details.push(...slowStyles);
  return details.length === 0 ? label : `${label} (${details.join('; ')})`;
}

/** The parser's last look at a document it has all of: nothing left to parse, nothing to show. */
function isEndOfParse(event: TraceEvent): boolean {
  return event.name === 'ParseHTML' && Number(event.args?.['parsed_bytes'] ?? 0) <= 1 && (event.dur ?? 0) / 1000 < SHOWN_EVENT_MS;
}

function isSlowStyle(event: TraceEvent): boolean {
  return event.name === 'UpdateLayoutTree' && (event.dur ?? 0) / 1000 > SLOW_STYLE_MS;
}

function styledElements(event: TraceEvent): string {
  return `${text(event.args?.['elementCount']) || '?'} elements`;
}

/**
 * Where each chunk the parser took of the document ends, found by counting
 * the characters it reports: the line, and the tag it had last come to.
 */
class DocumentParse {
  #parsed = 0;

  constructor(
    private readonly html: string,
    private readonly url: string,
  ) {}

  /** The lines of the document's chunk `event` parsed, or undefined if it parsed something else. */
  chunk(event: TraceEvent): string | undefined {
    const begin = event.args?.['beginData'] as { url?: unknown; startLine?: unknown } | undefined;
    if (begin?.url !== this.url) return undefined;
    const characters = Number(event.args?.['parsed_bytes'] ?? 0);
    this.#parsed += characters;
    const end = Math.min(this.#parsed, this.html.length);
    const endLine = this.html.slice(0, end).split('\n').length;
    const lastTag = /<\/?[a-zA-Z][^\s>/]*/.exec(this.html.slice(this.html.lastIndexOf('<', Math.max(0, end - 1))))?.[0];
    const reach = end >= this.html.length ? 'to the end' : `last at ${lastTag ?? 'text'}>`;
    return `lines ${Number(begin.startLine) + 1}-${endLine}, ${characters} chars, ${reach}`;
  }
}

function sinceNavigation(thread: MainThread, event: TraceEvent): number {
  return (event.ts - thread.navigationStart) / 1000;
}

/** A trace argument as text, or '' if it is neither text nor a number. */
function text(value: unknown): string {
  return typeof value === 'string' || typeof value === 'number' ? String(value) : '';
}

const ms = (value: number) => value.toFixed(1);
