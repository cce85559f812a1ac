import {
  CHANNEL_NAME,
  calls,
  decodeReply,
  encodeCall,
  isHandshake,
  type HostCall,
  type HostErrorBody,
  type HostMethod,
} from './wire.js';

/** Where the host's handshake arrives: the page's window. */
export type HandshakeTarget = Pick<EventTarget, 'addEventListener' | 'removeEventListener'>;

/**
 * How long after the page's load event the host has to hand over its port
 * before the calls held for it fail. The host posts its handshake from
 * `onPageFinished`, which Android runs on the app's main thread after the
 * load event; on a slow phone at a cold start that thread can be busy for
 * well over a second. Three seconds covers that, and waiting costs nothing
 * the user sees: without a host, a failure only ends up in the log.
 */
export const HANDSHAKE_DEADLINE_MS = 3000;

/** A call the host answered with an error, or one that no host was there to answer. */
export class HostCallError extends Error {
  override readonly name = 'HostCallError';

  constructor(
    readonly method: HostMethod,
    /** The host's error code; `undefined` when no host had handed over the channel. */
    readonly code: string | undefined,
    message: string,
    /** Whatever the host attached to its error. */
    readonly details?: unknown,
  ) {
    super(message);
  }
}

/** What the channel needs to know of the page as it starts. */
export interface StartState {
  /** When the page's load event came, on the clock of `performance.now()`. */
  pageLoadedAt: Promise<number>;
  /** How long after the load event the host has to connect. */
  deadlineMs?: number;
}

interface Outstanding {
  resolve: (result: unknown) => void;
  reject: (error: HostCallError) => void;
  method: HostMethod;
}

/**
 * The app's end of the channel to the native host. It takes the first port
 * that the host hands over and sends every call on it; each call ends when
 * the host's reply with the same id arrives, in whatever order they come.
 *
 * The host can hand over its port only once the page has loaded, while the
 * page can be tapped from its first paint. Calls made before the handshake
 * are held, in order, and posted the moment the port arrives. If no port
 * has come by the deadline after the load event, the held calls fail, and
 * so does every call after them until a host does connect.
 */
export class HostChannel {
  #port: MessagePort | undefined;
  #lastId = 0;
  readonly #outstanding = new Map<number, Outstanding>();
  /** The text of each call made before the handshake, in the order they were made. */
  readonly #held: string[] = [];
  #deadlinePassed = false;

  constructor(handshakes: HandshakeTarget, { pageLoadedAt, deadlineMs = HANDSHAKE_DEADLINE_MS }: StartState) {
    const onMessage = (event: Event): void => {
      const { data, ports } = event as MessageEvent<unknown>;
      const port = ports[0];
      // The first handshake is the host's; a page script's later one takes nothing over.
      if (this.#port !== undefined || port === undefined || !isHandshake(data, ports)) return;
      handshakes.removeEventListener('message', onMessage);
      // Assigning onmessage also starts the port's queue.
      port.onmessage = (reply: MessageEvent<unknown>) => this.#settle(reply.data);
      this.#port = port;
      for (const text of this.#held.splice(0)) port.postMessage(text);
    };
    handshakes.addEventListener('message', onMessage);
    void pageLoadedAt.then((loadedAt) => setTimeout(() => this.#failHeldCalls(), loadedAt + deadlineMs - performance.now()));
  }

  /** Hands a trimmed, non-empty prompt to Pobbin; ends when the host has taken it. */
  askPobbin(prompt: string): Promise<unknown> {
    return this.#send((id) => calls.askPobbin(id, prompt));
  }

  /** Asks the host to open its voice / quick prompt. */
  openPrompt(): Promise<unknown> {
    return this.#send(calls.openPrompt);
  }

  #send(callWithId: (id: number) => HostCall): Promise<unknown> {
    const call = callWithId(++this.#lastId);
    const port = this.#port;
    if (port === undefined && this.#deadlinePassed) return Promise.reject(noHostError(call.method));
    return new Promise((resolve, reject) => {
      this.#outstanding.set(call.id, { resolve, reject, method: call.method });
      const text = encodeCall(call);
      if (port === undefined) this.#held.push(text);
      else port.postMessage(text);
    });
  }

  /** Until a port has come, every outstanding call is a held one. */
  #failHeldCalls(): void {
    if (this.#port !== undefined) return;
    this.#deadlinePassed = true;
    this.#held.length = 0;
    for (const { reject, method } of this.#outstanding.values()) reject(noHostError(method));
    this.#outstanding.clear();
  }

  #settle(data: unknown): void {
    const reply = decodeReply(data);
    const call = reply && this.#outstanding.get(reply.id);
    if (reply === undefined || call === undefined) return;
    this.#outstanding.delete(reply.id);
    if ('error' in reply) call.reject(hostError(call.method, reply.error));
    else call.resolve(reply.result);
  }
}

function noHostError(method: HostMethod): HostCallError {
  return new HostCallError(method, undefined, `No host has connected ${CHANNEL_NAME}, so ${method} went unanswered`);
}

function hostError(method: HostMethod, { code, message, details }: HostErrorBody): HostCallError {
  const text = message === undefined ? code : `${code}: ${message}`;
  return new HostCallError(method, code, `${CHANNEL_NAME} ${method} failed with ${text}`, details);
}
