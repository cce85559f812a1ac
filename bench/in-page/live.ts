/**
 * Notes when the measured page is listening, without touching the page's
 * code: the bench adds this as an init script, which runs before anything of
 * the page's own and which the page's Content-Security-Policy does not stop.
 *
 * The page acts through listeners on its window and its document, which its
 * one inline script registers as the head is parsed. So the page is live at
 * the last listener it added there before its load event: this wraps the two
 * objects' `addEventListener`, which costs a call's worth of time for each
 * listener and changes nothing the listener does. A page that adds none, as
 * the floor, is never live; its figures stop at its load event.
 */

export interface Live {
  /** Milliseconds from navigation start to the last listener the page added on its window or document before its load event; undefined if it added none. */
  listeningAt: number | undefined;
  /** How many listeners it had added there by then. */
  listeners: number;
  /** Milliseconds from navigation start until its load event ended. */
  loadedAt: number;
}

let listeningAt: number | undefined;
let listeners = 0;
let loadStarted = false;

// eslint-disable-next-line @typescript-eslint/unbound-method -- called on its targets with apply() and call()
const add = EventTarget.prototype.addEventListener;
for (const target of [window, document] as EventTarget[]) {
  Object.defineProperty(target, 'addEventListener', {
    configurable: true,
    writable: true,
    value: function addEventListener(this: EventTarget, ...args: Parameters<EventTarget['addEventListener']>) {
      if (!loadStarted) {
        listeningAt = performance.now();
        listeners++;
      }
      return add.apply(this, args);
    },
  });
}

const loaded = new Promise<number>((resolve) => {
  // The bench's own listener, added with the prototype's method so it does not count as the page's.
  add.call(window, 'load', () => {
    loadStarted = true;
    // A task after the load event, so that its end is on the record.
    setTimeout(() => resolve(navigationTiming().loadEventEnd));
  });
});

function navigationTiming(): PerformanceNavigationTiming {
  const [timing] = performance.getEntriesByType('navigation') as PerformanceNavigationTiming[];
  if (timing === undefined) throw new Error(`${location.pathname} has no navigation timing`);
  return timing;
}

async function live(): Promise<Live> {
  return { listeningAt, listeners, loadedAt: await loaded };
}

const frontDoorBenchLive = { live };

export type FrontDoorBenchLive = typeof frontDoorBenchLive;

declare global {
  interface Window {
    frontDoorBenchLive?: FrontDoorBenchLive;
  }
}

window.frontDoorBenchLive = frontDoorBenchLive;
