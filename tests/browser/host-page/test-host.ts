/**
 * The host the browser tests drive: the front door in a frame, answered
 * through the stand-in's host side in whichever way the test asks.
 * `?answer=none` loads the page without any handshake, until the test calls
 * `connect()`; `?handshakeAfter=<ms>` hands over the port that long after
 * the page's load event, as a host does from `onPageFinished`.
 */
import { HostError, attach } from '../../../host/host-side.js';
import { encodeReply, type HostCall, type HostReply } from '../../../src/host_bridge/wire.js';

export type Answer = 'result' | 'error' | 'silence' | 'none' | 'scripted';

/** How the scripted host answers one call. */
export interface ScriptedAnswer {
  /** Messages the page must ignore, on the port before the answer. */
  garbageFirst: boolean;
  /** The answer; silence leaves the call outstanding. */
  first: 'result' | 'error' | 'silence';
  /** How long the answer waits, in ms; 0 answers at once. */
  delayMs: number;
  /** A second answer for the same call, right after the first, which the page must ignore. */
  again?: 'result' | 'error';
}

export interface TestHost {
  /** Every call received, in order of arrival. */
  calls: HostCall[];
  /** When each of `calls` arrived, as `performance.timeOrigin + performance.now()`, a clock every frame of the page shares. */
  arrivals: number[];
  /** How the host answers from now on. */
  answer: Answer;
  /** With the answer `scripted`, how the calls to come are answered, one step each, in order. */
  script: ScriptedAnswer[];
  /** The host's end of the channel once it has connected, for tests that speak on it directly. */
  port: MessagePort | undefined;
  /** Hands the page its port, as the host does once the page has loaded. */
  connect: () => void;
}

declare global {
  interface Window {
    testHost: TestHost;
  }
}

const frame = document.querySelector('iframe')!;
const params = new URLSearchParams(location.search);
const testHost: TestHost = {
  calls: [],
  arrivals: [],
  answer: (params.get('answer') as Answer | null) ?? 'result',
  script: [],
  port: undefined,
  connect: () => {
    testHost.port = attach(frame.contentWindow!, location.origin, { askPobbin: handle, openPrompt: handle });
  },
};
window.testHost = testHost;

function handle(call: HostCall): unknown {
  testHost.calls.push(call);
  testHost.arrivals.push(performance.timeOrigin + performance.now());
  switch (testHost.answer) {
    case 'error':
      throw refusal(call);
    case 'silence':
      return new Promise(() => {});
    case 'scripted':
      play(call, testHost.script.shift()!);
      // The script posts its own answers.
      return new Promise(() => {});
    default:
      return null;
  }
}

function refusal(call: HostCall): HostError {
  return new HostError({ code: 'TEST_REFUSED', message: `refused call ${call.id}` });
}

function play(call: HostCall, { garbageFirst, first, delayMs, again }: ScriptedAnswer): void {
  const port = testHost.port!;
  const reply = (outcome: 'result' | 'error'): HostReply =>
    outcome === 'error' ? { id: call.id, error: refusal(call).body } : { id: call.id, result: null };
  if (garbageFirst) for (const message of garbageFor(call.id)) port.postMessage(message);
  if (first === 'silence') return;
  const answer = () => {
    port.postMessage(encodeReply(reply(first)));
    if (again !== undefined) port.postMessage(encodeReply(reply(again)));
  };
  if (delayMs === 0) answer();
  else setTimeout(answer, delayMs);
}

/** Messages about call `id` that are no reply to it: the page must take none of them as its answer. */
function garbageFor(id: number): unknown[] {
  return [
    'not JSON {',
    JSON.stringify([id, 'error']),
    JSON.stringify({ id: String(id), error: { code: 'TEST_GARBAGE' } }),
    JSON.stringify({ id: id + 0.5, error: { code: 'TEST_GARBAGE' } }),
    JSON.stringify({ id: -id, error: { code: 'TEST_GARBAGE' } }),
    JSON.stringify({ id, error: 'TEST_GARBAGE' }),
    JSON.stringify({ id, error: { code: 7 } }),
    JSON.stringify({ id, error: { code: 'TEST_GARBAGE', message: { text: 'not text' } } }),
    { id, error: { code: 'TEST_GARBAGE' } },
    new TextEncoder().encode(encodeReply({ id, error: { code: 'TEST_GARBAGE' } })).buffer,
  ];
}

const handshakeAfterMs = Number(params.get('handshakeAfter') ?? 0);
frame.addEventListener('load', () => {
  if (testHost.answer === 'none') return;
  if (handshakeAfterMs > 0) setTimeout(testHost.connect, handshakeAfterMs);
  else testHost.connect();
});
frame.src = params.get('app') ?? '/assets/www/index.html';
