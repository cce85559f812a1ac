/**
 * Notes when the measured page's load event ended, without touching the
 * page's code: the bench adds this as an init script, which runs before
 * anything of the page's own and which the page's Content-Security-Policy
 * does not stop. The page itself needs no watching: it is live from its
 * first byte, its one script having run in its head before the body was
 * parsed, and the tap at the first paint shows that it acts there.
 *
 * Nothing here hooks the page's own calls: a wrapper of its
 * `addEventListener`, tried to see when it was listening, showed in its
 * head script's samples, a cost the floor would not have had.
 */

export interface Live {
  /** Milliseconds from navigation start until its load event ended. */
  loadedAt: number;
}

const loaded = new Promise<number>((resolve) => {
  window.addEventListener('load', () => {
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
  return { loadedAt: await loaded };
}

const frontDoorBenchLive = { live };

export type FrontDoorBenchLive = typeof frontDoorBenchLive;

declare global {
  interface Window {
    frontDoorBenchLive?: FrontDoorBenchLive;
  }
}

window.frontDoorBenchLive = frontDoorBenchLive;
