/**
 * The host's end of the channel, as the native host plays it: hands the
 * page its port, decodes each call, routes it to the handler of its method
 * and posts the handler's answer back under the call's id.
 *
 * Every message that decodes as a call gets exactly one reply: a handler's
 * value becomes the result, a thrown or rejected `HostError` becomes the
 * error reply, anything else a handler throws becomes HOST_FAILED, and a
 * call the host cannot carry out (an unknown method, arguments of the wrong
 * shape) is refused under its id. A message without a call's id gets no
 * reply. Only a handler that never settles leaves its call unanswered, as a
 * slow host may; the stand-in plays that on purpose.
 */
import {
  CHANNEL_NAME,
  decodeCall,
  encodeReply,
  type HostCall,
  type HostErrorBody,
  type HostMethod,
  type HostReply,
  type RefusedCall,
} from '../src/host_bridge/wire.js';

/**
 * Thrown by a handler to answer its call with an error. A host uses one of
 * the wire's `HOST_ERROR_CODES`; the code stays open text so that a test
 * host can show the page taking any code alike.
 */
export class HostError extends Error {
  constructor(readonly body: HostErrorBody) {
    super(body.message ?? body.code);
  }
}

export type HostHandlers = {
  [M in HostMethod]: (call: Extract<HostCall, { method: M }>) => unknown;
};

export interface AttachOptions {
  /** Told of every message on the port without a call's id and method: it gets no reply. */
  onUndecodable?: (data: unknown) => void;
  /** Told of every call refused under its id, once its error reply is posted, with the message as it came. */
  onRefused?: (refused: RefusedCall, data: unknown) => void;
  /** Told of every reply once it is posted, so a console can show how each call was answered. */
  onReply?: (call: HostCall, reply: HostReply) => void;
}

/** Hands `frameWindow` a new port (its document must have loaded) and answers the calls that come on it. */
export function attach(
  frameWindow: Window,
  targetOrigin: string,
  handlers: HostHandlers,
  { onUndecodable, onRefused, onReply }: AttachOptions = {},
): MessagePort {
  const { port1: hostPort, port2: pagePort } = new MessageChannel();
  hostPort.onmessage = (event: MessageEvent) => {
    const call = decodeCall(event.data);
    if (call === undefined) {
      onUndecodable?.(event.data);
      return;
    }
    if ('refusal' in call) {
      hostPort.postMessage(encodeReply({ id: call.id, error: call.refusal }));
      onRefused?.(call, event.data);
      return;
    }
    void answer(call, handlers).then((reply) => {
      hostPort.postMessage(encodeReply(reply));
      onReply?.(call, reply);
    });
  };
  frameWindow.postMessage(CHANNEL_NAME, targetOrigin, [pagePort]);
  return hostPort;
}

async function answer(call: HostCall, handlers: HostHandlers): Promise<HostReply> {
  const handler = handlers[call.method] as (call: HostCall) => unknown;
  try {
    return { id: call.id, result: await handler(call) };
  } catch (error) {
    if (error instanceof HostError) return { id: call.id, error: error.body };
    // The page sees a fixed text: what broke inside the host stays in the host's own log.
    console.error(`The host failed while answering ${call.method}, call ${call.id}:`, error);
    return { id: call.id, error: { code: 'HOST_FAILED', message: `the host failed while answering ${call.method}` } };
  }
}
