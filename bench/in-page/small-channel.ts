/**
 * The least a page needs to talk to the host: it takes the first handshake
 * on `handshakes`, holds the calls made before it and posts them when the
 * port comes, and posts every later call at once, in the wire format the
 * host reads. It has no deadline and hands no result back: it is what the
 * bench's controls (the acting floor, the plain button) have in place of the
 * page's channel, so that what the page's own channel costs shows against them.
 */
import { calls, decodeReply, encodeCall, isHandshake, type HostCall } from '../../src/host_bridge/wire.js';

export interface SmallChannel {
  askPobbin(prompt: string): void;
  openPrompt(): void;
}

export function smallChannel(handshakes: EventTarget): SmallChannel {
  let port: MessagePort | undefined;
  let lastId = 0;
  const held: string[] = [];
  // Kept until answered, as any channel that hands a result back must.
  const outstanding = new Set<number>();
  const onMessage = (event: Event): void => {
    const { data, ports } = event as MessageEvent<unknown>;
    if (port !== undefined || !isHandshake(data, ports)) return;
    handshakes.removeEventListener('message', onMessage);
    port = ports[0]!;
    port.onmessage = ({ data: reply }: MessageEvent<unknown>) => {
      const answered = decodeReply(reply);
      if (answered !== undefined) outstanding.delete(answered.id);
    };
    for (const text of held.splice(0)) port.postMessage(text);
  };
  handshakes.addEventListener('message', onMessage);
  const send = (callWithId: (id: number) => HostCall): void => {
    const call = callWithId(++lastId);
    outstanding.add(call.id);
    const text = encodeCall(call);
    if (port === undefined) held.push(text);
    else port.postMessage(text);
  };
  return {
    askPobbin: (prompt) => send((id) => calls.askPobbin(id, prompt)),
    openPrompt: () => send(calls.openPrompt),
  };
}
