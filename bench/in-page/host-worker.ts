/**
 * The host, played on a thread of its own as the native host runs outside
 * the page's: it takes each end of a channel the page hands it, answers
 * every call with a null result, and tells the page on which port each call
 * came and when it reached it, on the clock that `performance.timeOrigin`
 * shares across threads.
 */
import { decodeCall, encodeReply } from '../../src/host_bridge/wire.js';

export interface Receipt {
  /** `performance.timeOrigin + performance.now()` as the call arrived; `undefined` for a message that is no call. */
  receivedAt: number | undefined;
  /** Which of the ports the page handed over the call came on, counted from 0 in the order they came. */
  port: number;
}

/** The worker's own global, typed by hand: the project's types are the window's. */
const scope = self as unknown as {
  onmessage: (event: MessageEvent<unknown>) => void;
  postMessage: (receipt: Receipt) => void;
};

let ports = 0;

scope.onmessage = ({ ports: [port] }) => {
  if (port === undefined) return;
  const index = ports++;
  port.onmessage = (event: MessageEvent<unknown>) => {
    const receivedAt = performance.timeOrigin + performance.now();
    const call = decodeCall(event.data);
    if (call !== undefined) port.postMessage(encodeReply({ id: call.id, result: null }));
    scope.postMessage({ receivedAt: call === undefined ? undefined : receivedAt, port: index });
  };
};
