/**
 * The host, played on a thread of its own as the native host runs outside
 * the page's: it takes each end of a channel the page hands it, answers
 * every call with a null result, and tells the page on which port each call
 * came and when it reached it, on the clock that `performance.timeOrigin`
 * shares across threads. Asked to, it also says when to post the handshake,
 * from its own timer, so that a busy page cannot move the moment the host
 * means to hand its port over.
 */
import { decodeCall, encodeReply } from '../../src/host_bridge/wire.js';

/** A message the host worker sends the page. */
export type FromHost =
  /** A message reached the host; `receivedAt` is `undefined` for one that is no call. */
  | { kind: 'receipt'; receivedAt: number | undefined; port: number }
  /** The moment has come to hand the page its port. */
  | { kind: 'handshake'; at: number };

/** A message the page sends the host worker, besides the host's end of each channel. */
export interface ToHost {
  /** Post the handshake at this moment, on the shared clock. */
  handshakeAt: number;
}

export type Receipt = Extract<FromHost, { kind: 'receipt' }>;

/** The worker's own global, typed by hand: the project's types are the window's. */
const scope = self as unknown as {
  onmessage: (event: MessageEvent<ToHost | null>) => void;
  postMessage: (message: FromHost) => void;
};

const sharedNow = () => performance.timeOrigin + performance.now();

let ports = 0;

scope.onmessage = ({ data, ports: [port] }) => {
  if (data !== null) {
    setTimeout(() => scope.postMessage({ kind: 'handshake', at: sharedNow() }), data.handshakeAt - sharedNow());
    return;
  }
  if (port === undefined) return;
  const index = ports++;
  port.onmessage = (event: MessageEvent<unknown>) => {
    const receivedAt = sharedNow();
    const call = decodeCall(event.data);
    if (call !== undefined) port.postMessage(encodeReply({ id: call.id, result: null }));
    scope.postMessage({ kind: 'receipt', receivedAt: call === undefined ? undefined : receivedAt, port: index });
  };
};
