/**
 * Chromium performance traces taken over CDP, and what the bench reads from
 * them: the measured page's renderer main thread, its tasks, and its long
 * tasks up to a moment.
 */
import type { CDPSession } from '@playwright/test';

/** One event of Chromium's trace event format; times are in microseconds. */
export interface TraceEvent {
  name: string;
  cat: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  args?: Record<string, unknown>;
}

/**
 * Enough for the main thread's tasks and the navigation's start, and cheap
 * enough to take on every run. PerformanceObserver's 'longtask' entries
 * would be cheaper still, but Chromium leaves the rendering tasks (style,
 * layout, paint) out of them, and those are main-thread work a user waits on too.
 */
export const TASK_CATEGORIES = ['toplevel', 'blink.user_timing'];

/** What DevTools' Performance panel records, with its JS samples and its screenshots: the filmstrip shows what each frame painted. */
export const TIMELINE_CATEGORIES = [
  ...TASK_CATEGORIES,
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'disabled-by-default-devtools.timeline.frame',
  'disabled-by-default-devtools.timeline.stack',
  'disabled-by-default-devtools.screenshot',
  'disabled-by-default-v8.cpu_profiler',
  'loading',
  'blink',
  'v8',
  'v8.execute',
  'disabled-by-default-v8.compile',
  'latencyInfo',
];

/**
 * The same without the JS samples and the screenshots, for the steps of a
 * start: V8's sampler starts with the page's first script and samples
 * every call, which made the head script's run take several times as long
 * as it does untraced, and the screenshots add work to every frame.
 */
export const STEP_CATEGORIES = TIMELINE_CATEGORIES.filter((category) => !category.includes('cpu_profiler') && !category.includes('screenshot'));

/** Over this, a task is a long task, as DevTools and the Long Tasks API count them. */
export const LONG_TASK_MS = 50;

/** The events that are a task of a thread's own scheduler; a task often shows as both. */
const TASK_NAMES = new Set(['RunTask', 'ThreadControllerImpl::RunTask']);

/** Starts tracing the whole browser with `categories`; the returned function ends it and hands back the events. */
export async function startTrace(cdp: CDPSession, categories: string[]): Promise<() => Promise<TraceEvent[]>> {
  const events: TraceEvent[] = [];
  const collect = ({ value }: { value: object[] }) => events.push(...(value as TraceEvent[]));
  cdp.on('Tracing.dataCollected', collect);
  await cdp.send('Tracing.start', {
    transferMode: 'ReportEvents',
    traceConfig: { includedCategories: categories },
  });
  return async () => {
    const complete = new Promise<void>((resolve) => cdp.once('Tracing.tracingComplete', () => resolve()));
    await cdp.send('Tracing.end');
    await complete;
    cdp.off('Tracing.dataCollected', collect);
    return events;
  };
}

/** The renderer main thread that loaded `url`, and the moment its navigation started. */
export interface MainThread {
  pid: number;
  tid: number;
  /** Microseconds, on the trace's clock: performance.now()'s zero in the page. */
  navigationStart: number;
  /** Its events, in the order they started. */
  events: TraceEvent[];
}

export function mainThreadOf(events: TraceEvent[], url: string): MainThread {
  const start = events.find((event) => event.name === 'navigationStart' && dataOf(event)['documentLoaderURL'] === url);
  if (start === undefined) throw new Error(`The trace has no navigation start for ${url}`);
  const { pid, tid } = start;
  return {
    pid,
    tid,
    navigationStart: start.ts,
    events: events.filter((event) => event.pid === pid && event.tid === tid).sort((a, b) => a.ts - b.ts),
  };
}

/** A span of the main thread, in milliseconds from navigation start. */
export interface Span {
  start: number;
  duration: number;
}

/** The main thread's tasks from navigation start on, each once. */
export function tasksOf(thread: MainThread): (Span & { event: TraceEvent })[] {
  const tasks: (Span & { event: TraceEvent })[] = [];
  let end = thread.navigationStart;
  for (const event of thread.events) {
    if (event.ph !== 'X' || !TASK_NAMES.has(event.name) || event.ts < end) continue;
    const duration = event.dur ?? 0;
    tasks.push({ start: (event.ts - thread.navigationStart) / 1000, duration: duration / 1000, event });
    end = event.ts + duration;
  }
  return tasks;
}

export interface LongTasks {
  /** Milliseconds of long tasks in all. */
  total: number;
  /** Milliseconds from navigation start to the end of the last one; 0 if there was none. */
  lastEnd: number;
  count: number;
}

/** The long tasks that started between navigation start and `until` (milliseconds from navigation start). */
export function longTasksUntil(thread: MainThread, until: number): LongTasks {
  const long = tasksOf(thread).filter((task) => task.duration > LONG_TASK_MS && task.start < until);
  return {
    total: long.reduce((sum, task) => sum + task.duration, 0),
    lastEnd: Math.max(0, ...long.map((task) => task.start + task.duration)),
    count: long.length,
  };
}

/** An event's `args.data`, or an empty record. */
export function dataOf(event: TraceEvent): Record<string, unknown> {
  const data = event.args?.['data'];
  return typeof data === 'object' && data !== null ? (data as Record<string, unknown>) : {};
}
