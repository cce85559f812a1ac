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

interface Outstanding {
  resolve: (result: unknown) => void;
  reject: (error: HostCallError) => void;
  method: HostMethod;
}

/**
 * The app's end of the channel to the native host. It takes the first port
 * that the host hands over and sends every call on it; each call ends when
 * the host's reply with the same id arrives, in whatever order they come.
 */
export class HostChannel {
  #port: MessagePort | undefined;
  #lastId = 0;
  readonly #outstanding = new Map<number, Outstanding>();

  constructor(handshakes: HandshakeTarget) {
    const onMessage = (event: Event): void => {
      const { data, ports } = event as MessageEvent<unknown>;
      const port = ports[0];
      if (port === undefined || !isHandshake(data, ports)) return;
      handshakes.removeEventListener('message', onMessage);
      // Assigning onmessage also starts the port's queue.
      port.onmessage = (reply: MessageEvent<unknown>) => this.#settle(reply.data);
      this.#port = port;
    };
    handshakes.addEventListener('message', onMessage);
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
    if (this.#port === undefined) {
      return Promise.reject(
        new HostCallError(call.method, undefined, `No host has connected ${CHANNEL_NAME}, so ${call.method} went unanswered`),
      );
    }
    const port = this.#port;
    return new Promise((resolve, reject) => {
      this.#outstanding.set(call.id, { resolve, reject, method: call.method });
      port.postMessage(encodeCall(call));
    });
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

function hostError(method: HostMethod, { code, message, details }: HostErrorBody): HostCallError {
  const text = message === undefined ? code : `${code}: ${message}`;
  return new HostCallError(method, code, `${CHANNEL_NAME} ${method} failed with ${text}`, details);
}
