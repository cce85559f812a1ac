/**
 * The host's end of the channel, as the native host plays it: hands the
 * page its port, decodes each call, routes it to the handler of its method
 * and posts the handler's answer back under the call's id.
 *
 * A handler's value becomes the result, a thrown or rejected `HostError`
 * becomes the error reply, and a handler that never settles leaves the call
 * unanswered, as a host may.
 */
import {
  CHANNEL_NAME,
  decodeCall,
  encodeReply,
  type HostCall,
  type HostErrorBody,
  type HostMethod,
  type HostReply,
} from '../src/host_bridge/wire.js';

/** Thrown by a handler to answer its call with an error. */
export class HostError extends Error {
  constructor(readonly body: HostErrorBody) {
    super(body.message ?? body.code);
  }
}

export type HostHandlers = {
  [M in HostMethod]: (call: Extract<HostCall, { method: M }>) => unknown;
};

export interface AttachOptions {
  /** Told of every message on the port that is not a call the host can answer. */
  onUndecodable?: (data: unknown) => void;
  /** Told of every reply once it is posted, so a console can show how each call was answered. */
  onReply?: (call: HostCall, reply: HostReply) => void;
}

/** Hands `frameWindow` a new port (its document must have loaded) and answers the calls that come on it. */
export function attach(
  frameWindow: Window,
  targetOrigin: string,
  handlers: HostHandlers,
  { onUndecodable, onReply }: AttachOptions = {},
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
    if (!(error instanceof HostError)) throw error;
    return { id: call.id, error: error.body };
  }
}
