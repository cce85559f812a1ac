/**
 * How each check judges what came: pure functions from what the probe
 * recorded to a verdict whose words name the fault, since the host team
 * reads them on a phone or in `adb logcat`.
 */
import type { ErrorObject } from 'ajv';
import validateReply, { alternatives } from 'virtual:reply-schema-validator';
import { decodeReply, type HostReply } from '../src/host_bridge/wire.js';
import type { ProbeCall } from './checks.js';
import { describe, times } from './describe.js';
import type { Arrival, WindowMessages } from './probe.js';
import type { Timing } from './timing.js';

export interface Verdict {
  passed: boolean;
  /** What came, or the fault. */
  detail: string;
  /** How long the host took, in ms: to reply to a call, or to hand over the port after load. */
  ms?: number;
}

/** Judges what came for `call`: one reply, with its id, with the answer it is owed. */
export function judgeCall({ id, expect }: ProbeCall, arrivals: Arrival[], timing: Timing): Verdict {
  const decoded = arrivals.map((arrival) => ({ ...arrival, reply: decodeReply(arrival.data) }));
  const own = decoded.filter(({ reply }) => reply?.id === id);
  const foreign = decoded.find(({ reply }) => reply !== undefined && reply.id !== id)?.reply;
  const first = own[0];
  if (first === undefined) {
    if (foreign !== undefined) return { passed: false, detail: `reply carried id ${foreign.id}, the call was ${id}` };
    const instead = arrivals[0] === undefined ? '' : `; what came instead is no reply: ${describe(arrivals[0].data)}`;
    return { passed: false, detail: `no reply within ${timing.timeoutMs} ms${instead}` };
  }
  const ms = Math.round(first.afterMs);
  if (own.length > 1) return { passed: false, detail: `replied ${times(own.length)} to call ${id}`, ms };
  if (foreign !== undefined) {
    return { passed: false, detail: `besides its reply, a reply carried id ${foreign.id}, the call was ${id}`, ms };
  }
  const wanted = expect === 'result' ? 'a result' : `error ${expect}`;
  if (answerOf(first.reply!) !== wanted) {
    return { passed: false, detail: `answered with ${answerOf(first.reply!, true)}, where ${wanted} was expected`, ms };
  }
  return { passed: true, detail: `replied ${describe(first.data)}`, ms };
}

function answerOf(reply: HostReply, withMessage = false): string {
  if (!('error' in reply)) return 'a result';
  // Both come from the host, so they are cut short like any other message.
  const code = `error ${describe(reply.error.code)}`;
  const { message } = reply.error;
  return withMessage && message !== undefined ? `${code} ("${describe(message)}")` : code;
}

/**
 * A fault in the handshakes of one load, or `undefined` when exactly one
 * came in time; `inTime` tells whether the first came before the timeout.
 */
function handshakeFault({ handshakesAfterMs, others }: WindowMessages, inTime: boolean, timing: Timing, after: string): string | undefined {
  const [first, ...later] = handshakesAfterMs;
  if (first === undefined) {
    const instead = others.length === 0 ? '' : `; instead came ${others.slice(0, 3).join('; ')}`;
    return `no handshake within ${timing.timeoutMs} ms after ${after}${instead}`;
  }
  if (!inTime) return `the handshake came only ${first} ms after ${after}, later than the ${timing.timeoutMs} ms it may take`;
  if (later.length > 0) return `the handshake came ${times(handshakesAfterMs.length)} after ${after}, at ${handshakesAfterMs.join(' ms, ')} ms`;
  return undefined;
}

export function judgeHandshake(messages: WindowMessages, inTime: boolean, timing: Timing): Verdict {
  const fault = handshakeFault(messages, inTime, timing, 'load');
  if (fault !== undefined) return { passed: false, detail: fault };
  const ms = messages.handshakesAfterMs[0]!;
  return { passed: true, detail: `came ${ms} ms after load, with one port`, ms };
}

/**
 * After the reload the page is a new document, so the port of its handshake
 * is a new one; the call on it shows that the host answers there.
 * `arrivals` is what came for the call; it was posted only when `inTime`.
 */
export function judgeReload(messages: WindowMessages, inTime: boolean, call: ProbeCall, arrivals: Arrival[], timing: Timing): Verdict {
  const fault = handshakeFault(messages, inTime, timing, 'the reload');
  if (fault !== undefined) return { passed: false, detail: fault };
  const answered = judgeCall(call, arrivals, timing);
  if (!answered.passed) {
    return { ...answered, detail: `a new handshake came, but on its new port call ${call.id}: ${answered.detail}` };
  }
  const handshakeMs = messages.handshakesAfterMs[0]!;
  const where = `a new handshake came ${handshakeMs} ms after the reload, on a new port (the reloaded page's own)`;
  return { ...answered, detail: `${where}; call ${call.id} on it: ${answered.detail}` };
}

/** The schema check's count so far; it spans both loads, so it travels across the reload. */
export interface SchemaTally {
  checked: number;
  faulty: number;
  /** The first fault, in words. */
  firstFault?: string;
}

/** Adds every message that came for the check `checkName` to the tally. */
export function tallyReplies(tally: SchemaTally, checkName: string, arrivals: Arrival[]): SchemaTally {
  let { checked, faulty, firstFault } = tally;
  for (const { data } of arrivals) {
    checked += 1;
    const fault = schemaFault(data);
    if (fault === undefined) continue;
    faulty += 1;
    firstFault ??= `${describe(data)}, which came for ${checkName}, ${fault}`;
  }
  return firstFault === undefined ? { checked, faulty } : { checked, faulty, firstFault };
}

function schemaFault(data: unknown): string | undefined {
  if (decodeReply(data) === undefined) return 'does not decode as a reply';
  // It decoded, so it is a string of JSON.
  const reply: unknown = JSON.parse(data as string);
  if (validateReply(reply)) return undefined;
  const lines = nearestErrors(reply).map(({ instancePath, message, params }) => {
    const property = 'additionalProperty' in params ? ` (${String(params['additionalProperty'])})` : '';
    return `${instancePath || 'the reply'} ${message ?? 'is not valid'}${property}`;
  });
  return `does not match reply.schema.json: ${[...new Set(lines)].slice(0, 3).join('; ')}`;
}

/**
 * The errors that name what is wrong with `reply`. It fails each of the
 * schema's alternatives (a success, a failure), and only the one it was
 * meant as says why: the one with the fewest errors, then the deepest.
 */
function nearestErrors(reply: unknown): ErrorObject[] {
  const depth = (errors: ErrorObject[]) => Math.max(...errors.map(({ instancePath }) => instancePath.split('/').length));
  const failing = alternatives.flatMap((alternative) => (alternative(reply) ? [] : [alternative.errors ?? []]));
  const [nearest] = failing.filter((errors) => errors.length > 0).sort((a, b) => a.length - b.length || depth(b) - depth(a));
  return nearest ?? validateReply.errors ?? [];
}

export function judgeSchema({ checked, faulty, firstFault }: SchemaTally): Verdict {
  if (checked === 0) return { passed: false, detail: 'no reply came, so none could be checked' };
  if (firstFault !== undefined) return { passed: false, detail: `${faulty} of ${checked} messages failed; first: ${firstFault}` };
  return { passed: true, detail: `all ${checked} replies decode and match reply.schema.json` };
}
