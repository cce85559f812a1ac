/**
 * What the check runs, in the order of the table: the checks by name, and
 * the calls it posts, each with the answer the host owes it.
 */
import { calls, encodeCall, type HostErrorCode } from '../src/host_bridge/wire.js';

export const CHECKS = [
  { name: 'handshake', what: 'One handshake, with one port, arrives after the page has loaded.' },
  { name: 'askPobbin', what: 'askPobbin with a marked test prompt gets exactly one reply, with its id, and a result.' },
  { name: 'openPrompt', what: 'openPrompt, sent with no args member, gets exactly one reply, with its id, and a result.' },
  { name: 'unknown method', what: 'A method the host does not know gets one error reply with the code UNKNOWN_METHOD.' },
  { name: 'bad arguments', what: 'askPobbin with args {"text": …} instead of {"prompt": …} gets one error reply with the code BAD_ARGUMENTS.' },
  { name: 'reload', what: 'After the page reloads, one new handshake arrives, on a new port, and a call on that port gets its reply.' },
  { name: 'schema', what: 'Every reply decodes and matches protocol/reply.schema.json.' },
] as const;

export type CheckName = (typeof CHECKS)[number]['name'];

/** A call the check posts, as its text on the port, and what the host must answer it with. */
export interface ProbeCall {
  id: number;
  text: string;
  expect: 'result' | HostErrorCode;
}

/** Marked so that whoever sees it arrive in Pobbin knows it for what it is. */
export const TEST_PROMPT = '[host check] A test prompt from the Marrowmead host check, not from a user. Please ignore it.';

/** A name no host will ever serve, so the host must refuse it. */
const UNKNOWN_METHOD_NAME = 'hostCheckNoSuchMethod';

const unknownMethodCall = (id: number): ProbeCall => ({
  id,
  text: JSON.stringify({ id, method: UNKNOWN_METHOD_NAME }),
  expect: 'UNKNOWN_METHOD',
});

/** The calls of the first load, one check each, posted one after another. */
export const FIRST_LOAD_CALLS = [
  ['askPobbin', { id: 1, text: encodeCall(calls.askPobbin(1, TEST_PROMPT)), expect: 'result' }],
  ['openPrompt', { id: 2, text: encodeCall(calls.openPrompt(2)), expect: 'result' }],
  ['unknown method', unknownMethodCall(3)],
  ['bad arguments', { id: 4, text: JSON.stringify({ ...calls.askPobbin(4, TEST_PROMPT), args: { text: TEST_PROMPT } }), expect: 'BAD_ARGUMENTS' }],
] as const satisfies readonly (readonly [CheckName, ProbeCall])[];

/**
 * The call on the port after the reload. A reloaded page counts its ids
 * from 1 again, and a refused call opens nothing on the device.
 */
export const AFTER_RELOAD_CALL = unknownMethodCall(1);
