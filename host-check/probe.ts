/**
 * The page's side of the channel, played by the check: it listens for
 * handshakes on the window, posts calls on the port it gets and records
 * everything that comes back, with when, for the verdicts to judge.
 */
import { decodeReply, isHandshake } from '../src/host_bridge/wire.js';
import { describe } from './describe.js';
import type { Timing } from './timing.js';

/** What came on the window during one load of the page. */
export interface WindowMessages {
  /** When each handshake came, in ms after the page had loaded. */
  handshakesAfterMs: number[];
  /** Every other message, described, to name what came instead of a handshake. */
  others: string[];
}

/** One message on the port, and how long after its call was posted it came. */
export interface Arrival {
  data: unknown;
  afterMs: number;
}

export interface WindowWatch {
  /** The first handshake's port; `undefined` when none came within the timeout after load. */
  firstPort: Promise<MessagePort | undefined>;
  /** What has come on the window so far. */
  messages: () => WindowMessages;
}

/** Listens on `page` from now on, before it has loaded, so that no handshake goes unseen. */
export function watchWindow(page: Window, timing: Timing): WindowWatch {
  const messages: WindowMessages = { handshakesAfterMs: [], others: [] };
  let loadedAt: number | undefined;
  let settle!: (port: MessagePort | undefined) => void;
  const firstPort = new Promise<MessagePort | undefined>((resolve) => (settle = resolve));

  page.addEventListener('message', ({ data, ports }: MessageEvent<unknown>) => {
    // The host posts after the page has loaded; one that posts sooner is counted at 0.
    const afterMs = loadedAt === undefined ? 0 : Math.round(performance.now() - loadedAt);
    if (isHandshake(data, ports)) {
      messages.handshakesAfterMs.push(afterMs);
      settle(ports[0]);
    } else {
      messages.others.push(`${describe(data)} with ${ports.length === 1 ? '1 port' : `${ports.length} ports`}`);
    }
  });
  const onLoad = () => {
    loadedAt = performance.now();
    setTimeout(() => settle(undefined), timing.timeoutMs);
  };
  if (page.document.readyState === 'complete') onLoad();
  else page.addEventListener('load', onLoad, { once: true });

  return { firstPort, messages: () => messages };
}

/** The page's end of a port: posts one call at a time and gathers what comes back to it. */
export class CallProbe {
  readonly #port: MessagePort;
  readonly #timing: Timing;
  #onMessage: ((data: unknown) => void) | undefined;

  constructor(port: MessagePort, timing: Timing) {
    this.#port = port;
    this.#timing = timing;
    // Assigning onmessage also starts the port's queue.
    port.onmessage = (event: MessageEvent<unknown>) => this.#onMessage?.(event.data);
  }

  /**
   * Posts `text`, the call with `id`, and gathers every message that comes
   * until the grace after the call's first reply, or until the timeout when
   * no reply with its id comes.
   */
  call(text: string, id: number): Promise<Arrival[]> {
    return new Promise((resolve) => {
      const arrivals: Arrival[] = [];
      const postedAt = performance.now();
      const finish = () => {
        this.#onMessage = undefined;
        resolve(arrivals);
      };
      let deadline = setTimeout(finish, this.#timing.timeoutMs);
      let replied = false;
      this.#onMessage = (data) => {
        arrivals.push({ data, afterMs: performance.now() - postedAt });
        if (replied || decodeReply(data)?.id !== id) return;
        replied = true;
        clearTimeout(deadline);
        deadline = setTimeout(finish, this.#timing.graceMs);
      };
      this.#port.postMessage(text);
    });
  }
}
