/**
 * A tap at the first paint, from inside the page: added as an init script,
 * before anything of the page's own. It starts the played host in a worker
 * (`host-worker.ts`) at once, and at the load event asks it to post the
 * handshake a fixed time later, from the worker's own timer, as the native
 * host posts its port from its own thread once the page has loaded. When the
 * first contentful paint is presented it tells the bench where the button to
 * tap is, through a binding the bench added, and the bench taps there with
 * real touch input, which goes through the browser's input path as a finger's
 * does. It notes when the tap came (the pointerdown's own time stamp) and
 * when the call the tap made reached the host.
 *
 * It adds one listener of its own to the page's window, for the pointerdown,
 * which listens passively and runs before the page's; and it takes the
 * page's window message only as the page does, by the handshake it posts.
 */
import { CHANNEL_NAME } from '../../src/host_bridge/wire.js';
import type { FromHost, Receipt, ToHost } from './host-worker.js';

export interface TapSetup {
  /** The played host's worker, as the text of its script. */
  hostWorker: string;
  /** Where the button to tap is. */
  target: string;
  /** How long after the load event the host hands over its port. */
  handshakeAfterLoadMs: number;
  /** The binding the bench added, which it taps on. */
  binding: string;
}

/** Where the bench is to tap, as the page's binding hands it over: CSS pixels in the viewport. */
export interface TapPoint {
  x: number;
  y: number;
}

/** The moments of one tap run, in ms from navigation start. */
export interface TapTimes {
  firstContentfulPaint: number;
  /** The pointerdown's time stamp: when the browser took the touch. */
  tap: number;
  loadEventStart: number;
  /** When the host's worker said to post the handshake. */
  handshake: number;
  /** When the call the tap made reached the host. */
  callReachedHost: number;
}

/** How long the bench waits for the call after the tap before it calls the tap lost. */
const CALL_WAIT_MS = 5000;

declare global {
  interface Window {
    frontDoorBenchTapSetup?: TapSetup;
    frontDoorBenchTap?: { times: () => Promise<TapTimes> };
  }
}

const setup = window.frontDoorBenchTapSetup!;
const sinceNavigation = (sharedTime: number) => sharedTime - performance.timeOrigin;
const worker = new Worker(URL.createObjectURL(new Blob([setup.hostWorker], { type: 'text/javascript' })));
const { port1: hostPort, port2: pagePort } = new MessageChannel();
worker.postMessage(null, [hostPort]);

let handshake: number | undefined;
let tap: number | undefined;
let firstContentfulPaint: number | undefined;
const firstCall = new Promise<Receipt>((resolve) => {
  worker.onmessage = ({ data }: MessageEvent<FromHost>) => {
    if (data.kind === 'handshake') {
      handshake = sinceNavigation(data.at);
      window.postMessage(CHANNEL_NAME, '*', [pagePort]);
    } else {
      resolve(data);
    }
  };
});

window.addEventListener('load', () => {
  const order: ToHost = { handshakeAt: performance.timeOrigin + performance.now() + setup.handshakeAfterLoadMs };
  worker.postMessage(order);
});

window.addEventListener(
  'pointerdown',
  (event) => {
    tap ??= event.timeStamp;
  },
  { capture: true, passive: true },
);

new PerformanceObserver((list, observer) => {
  const entry = list.getEntriesByName('first-contentful-paint')[0];
  if (entry === undefined) return;
  observer.disconnect();
  firstContentfulPaint = entry.startTime;
  const box = document.querySelector(setup.target)?.getBoundingClientRect();
  if (box === undefined) throw new Error(`${location.pathname} has no ${setup.target} to tap`);
  const point: TapPoint = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  (window as unknown as Record<string, (payload: string) => void>)[setup.binding]!(JSON.stringify(point));
}).observe({ type: 'paint', buffered: true });

async function times(): Promise<TapTimes> {
  let late: ReturnType<typeof setTimeout> | undefined;
  const lost = new Promise<never>((_, reject) => {
    late = setTimeout(() => reject(new Error(`No call reached the host within ${CALL_WAIT_MS} ms of the tap on ${setup.target}`)), CALL_WAIT_MS);
  });
  const receipt = await Promise.race([firstCall, lost]).finally(() => clearTimeout(late));
  const [navigation] = performance.getEntriesByType('navigation') as PerformanceNavigationTiming[];
  if (receipt.receivedAt === undefined) throw new Error('The tap sent the host a message that is no call');
  if (tap === undefined || firstContentfulPaint === undefined || handshake === undefined || navigation === undefined) {
    throw new Error(`The tap run on ${location.pathname} missed a moment: ${JSON.stringify({ tap, firstContentfulPaint, handshake })}`);
  }
  return {
    firstContentfulPaint,
    tap,
    loadEventStart: navigation.loadEventStart,
    handshake,
    callReachedHost: sinceNavigation(receipt.receivedAt),
  };
}

window.frontDoorBenchTap = { times };
