/**
 * Notes when the measured page comes to life, without touching the page's
 * code: the bench adds this as an init script, which runs before anything of
 * the page's own and which the page's Content-Security-Policy does not stop.
 *
 * A page with a root element to hydrate is live once that element is
 * defined and every custom element in the document, its declarative shadow
 * roots included, has been upgraded and has finished its first update. Any
 * other page is live at the end of its load event. Nothing here runs while
 * the page parses: the work starts once the root's definition is in, in the
 * task that hydrates the page, whose figure it joins.
 */

export interface Live {
  /** The tag names of the custom elements in the document once it was hydrated, each once; empty if it was not watched. */
  customElements: string[];
  /** Milliseconds from navigation start until the page was hydrated; undefined if it was not watched. */
  hydratedAt: number | undefined;
  /** Milliseconds from navigation start until its load event ended. */
  loadedAt: number;
}

/** How long after the load event the bench waits for hydration before it gives up on it. */
const HYDRATION_WAIT_MS = 5000;

/** Marked on the page's timeline as it is hydrated, so a trace loaded in DevTools shows the moment too. */
const HYDRATED_MARK = 'front-door-bench: hydrated';

interface Updating extends Element {
  updateComplete?: Promise<unknown>;
  hasUpdated?: boolean;
}

let hydrated: Promise<{ at: number; names: string[] }> | undefined;

/** Watches for the page's hydration, with `root` the custom element whose definition starts it. */
function watchHydration(root: string): void {
  hydrated = customElements.whenDefined(root).then(async () => {
    const elements = [...customElementsIn(document)];
    await Promise.all(elements.map((element) => customElements.whenDefined(element.localName)));
    await Promise.all(elements.map((element) => (element as Updating).updateComplete ?? Promise.resolve()));
    const at = performance.now();
    performance.mark(HYDRATED_MARK);
    const stale = elements.find((element) => (element as Updating).hasUpdated === false);
    if (stale !== undefined) throw new Error(`<${stale.localName}> had not finished its first update when it said so`);
    return { at, names: [...new Set(elements.map((element) => element.localName))] };
  });
}

const loaded = new Promise<number>((resolve) => {
  // A task after the load event, so that its end is on the record.
  window.addEventListener('load', () => setTimeout(() => resolve(navigationTiming().loadEventEnd)));
});

function* customElementsIn(root: Document | ShadowRoot): Generator<Element> {
  for (const element of root.querySelectorAll('*')) {
    if (element.localName.includes('-')) yield element;
    if (element.shadowRoot !== null) yield* customElementsIn(element.shadowRoot);
  }
}

function navigationTiming(): PerformanceNavigationTiming {
  const [timing] = performance.getEntriesByType('navigation') as PerformanceNavigationTiming[];
  if (timing === undefined) throw new Error(`${location.pathname} has no navigation timing`);
  return timing;
}

/** The figures, once the page has loaded (and hydrated, if watched); rejects if it does not hydrate soon after it loads. */
async function live(): Promise<Live> {
  const loadedAt = await loaded;
  if (hydrated === undefined) return { customElements: [], hydratedAt: undefined, loadedAt };
  let giveUp: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<never>((_, reject) => {
    giveUp = setTimeout(() => reject(new Error(`${location.pathname} did not hydrate within ${HYDRATION_WAIT_MS} ms of loading`)), HYDRATION_WAIT_MS);
  });
  try {
    const { at, names } = await Promise.race([hydrated, late]);
    return { customElements: names, hydratedAt: at, loadedAt };
  } finally {
    clearTimeout(giveUp);
  }
}

const frontDoorBenchLive = { watchHydration, live };

export type FrontDoorBenchLive = typeof frontDoorBenchLive;

declare global {
  interface Window {
    frontDoorBenchLive?: FrontDoorBenchLive;
  }
}

window.frontDoorBenchLive = frontDoorBenchLive;
