/**
 * How the stand-in answers the calls that reach it, one mode at a time, and
 * how the console words each answer. Everything here is the host's choice;
 * the page reads none of it beyond whether a call failed.
 */
import type { HostErrorBody, HostErrorCode, HostMethod, HostReply } from '../src/host_bridge/wire.js';
import { HostError } from './host-side.js';

export type AnswerMode = 'result' | 'error' | 'silence' | 'delay' | 'none';

/**
 * The host's codes that a handler ends a well-formed call with, each with the
 * calls it concerns. UNKNOWN_METHOD and BAD_ARGUMENTS are not among them: the
 * host side sends those itself, for calls it cannot carry out.
 */
export const ERROR_CHOICES: ReadonlyArray<{ code: HostErrorCode; label: string; methods: readonly HostMethod[] }> = [
  { code: 'POBBIN_UNAVAILABLE', label: 'POBBIN_UNAVAILABLE: Pobbin cannot take calls now', methods: ['askPobbin', 'openPrompt'] },
  { code: 'PROMPT_TOO_LARGE', label: 'PROMPT_TOO_LARGE: every prompt is too large (askPobbin only)', methods: ['askPobbin'] },
  { code: 'HOST_FAILED', label: 'HOST_FAILED: the host failed inside', methods: ['askPobbin', 'openPrompt'] },
];

export interface AnswerSettings {
  mode: AnswerMode;
  /** The code of an error reply, for the calls it concerns; the others get a result. */
  errorCode: HostErrorCode;
  /** Left out of the error reply when empty. */
  errorMessage: string;
  delayMs: number;
}

export const INITIAL_ANSWER: AnswerSettings = {
  mode: 'result',
  errorCode: 'POBBIN_UNAVAILABLE',
  errorMessage: 'The host stand-in refused this call.',
  delayMs: 1500,
};

/** Each mode's label in the console, in the order they are offered. */
export const ANSWER_MODES: ReadonlyArray<{ mode: AnswerMode; label: string }> = [
  { mode: 'result', label: 'Reply with a result (null)' },
  { mode: 'error', label: 'Reply with an error' },
  { mode: 'silence', label: 'Answer nothing' },
  { mode: 'delay', label: 'Reply with a result after a delay' },
  { mode: 'none', label: 'No host at all: the page loads without a handshake' },
];

/** Whether the frame is handed a port under `mode`. */
export function hasHost(mode: AnswerMode): boolean {
  return mode !== 'none';
}

/** Whether a call of `method` fails under `settings`: an error mode whose code concerns the method. */
export function failsUnder(settings: AnswerSettings, method: HostMethod): boolean {
  const choice = ERROR_CHOICES.find(({ code }) => code === settings.errorCode);
  return settings.mode === 'error' && choice !== undefined && choice.methods.includes(method);
}

/** The handler's answer to a call of `method` under `settings`: a result, a thrown `HostError`, or a promise that settles late or never. */
export function answerAs(settings: AnswerSettings, method: HostMethod): unknown {
  switch (settings.mode) {
    case 'error':
      if (failsUnder(settings, method)) throw new HostError(errorBody(settings));
      return null;
    case 'silence':
      return new Promise(() => {});
    case 'delay':
      return new Promise((resolve) => setTimeout(() => resolve(null), settings.delayMs));
    case 'result':
    case 'none':
      return null;
  }
}

/** What the console says of a call before its reply has gone out. */
export function describeWaiting(settings: AnswerSettings): string {
  switch (settings.mode) {
    case 'silence':
      return 'nothing: the call stays outstanding';
    case 'delay':
      return `waiting ${settings.delayMs} ms before replying…`;
    default:
      return 'replying…';
  }
}

/** What the console says of a reply once it has gone out. */
export function describeReply(reply: HostReply, afterMs: number): string {
  const timing = `after ${Math.round(afterMs)} ms`;
  if (!('error' in reply)) {
    return `result ${reply.result === undefined ? 'left out' : JSON.stringify(reply.result)}, ${timing}`;
  }
  const { code, message, details } = reply.error;
  const parts = [`error ${JSON.stringify(code)}`];
  if (message !== undefined) parts.push(`message ${JSON.stringify(message)}`);
  if (details !== undefined) parts.push(`details ${JSON.stringify(details)}`);
  return `${parts.join(', ')}, ${timing}`;
}

function errorBody({ errorCode, errorMessage }: AnswerSettings): HostErrorBody {
  return errorMessage === '' ? { code: errorCode } : { code: errorCode, message: errorMessage };
}
