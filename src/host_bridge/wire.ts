/**
 * The channel to the native host, as it travels: its name, its methods and
 * the JSON text of every call and reply. The app's side and the host's side
 * both speak through this module, so neither spells a name or a field itself.
 *
 * Handshake: the host posts a `message` on the page's window whose `data` is
 * exactly {@link CHANNEL_NAME} and whose `ports` holds exactly one port.
 * Calls go out and replies come back on that port, one JSON string each.
 */

/** The host application's identifier with "/pobbin"; the host answers only this name. */
export const CHANNEL_NAME = 'com.marrowmead.app/pobbin';

/** The arguments of each method; `undefined` means the call carries no `args` member at all. */
export interface HostMethods {
  askPobbin: { prompt: string };
  openPrompt: undefined;
}

export type HostMethod = keyof HostMethods;

/** One call as it is posted on the port. */
export type HostCall = {
  [M in HostMethod]: HostMethods[M] extends undefined
    ? { id: number; method: M }
    : { id: number; method: M; args: HostMethods[M] };
}[HostMethod];

/**
 * The codes a host ends a failed call with, each for one kind of failure.
 * The page treats every code alike and accepts any text; this list is for
 * the host team and its logs, so a host sends one of these and no other.
 */
export const HOST_ERROR_CODES = [
  /** Pobbin cannot take the call now: not signed in, turned off, or not reachable. */
  'POBBIN_UNAVAILABLE',
  /** The call names a method this host does not know, such as one a newer page sends. */
  'UNKNOWN_METHOD',
  /** The call's `args` are not the shape its method takes: missing, extra or of the wrong type, or an empty prompt. */
  'BAD_ARGUMENTS',
  /** The prompt is larger than the host can take into Pobbin; the page sets no limit of its own. */
  'PROMPT_TOO_LARGE',
  /** Anything else that went wrong inside the host while it carried out the call. */
  'HOST_FAILED',
] as const;

export type HostErrorCode = (typeof HOST_ERROR_CODES)[number];

/** What the host sends back when a call fails. The page accepts any text as the code; a host sends one of {@link HOST_ERROR_CODES}. */
export interface HostErrorBody {
  code: string;
  message?: string;
  details?: unknown;
}

/** One reply as it is posted on the port; a success may carry no `result`. */
export type HostReply =
  | { id: number; result?: unknown }
  | { id: number; error: HostErrorBody };

/** A message with a call's id and a method that the host cannot carry out: it is still answered, once, with this error. */
export interface RefusedCall {
  id: number;
  refusal: { code: HostErrorCode; message: string };
}

/** The app's two calls, each built around the id the app gives it. */
export const calls = {
  askPobbin: (id: number, prompt: string): HostCall => ({ id, method: 'askPobbin', args: { prompt } }),
  openPrompt: (id: number): HostCall => ({ id, method: 'openPrompt' }),
};

/** True for the one message that hands the page its port. */
export function isHandshake(data: unknown, ports: readonly MessagePort[]): boolean {
  return data === CHANNEL_NAME && ports.length === 1;
}

export function encodeCall(call: HostCall): string {
  return JSON.stringify(call);
}

export function encodeReply(reply: HostReply): string {
  return JSON.stringify(reply);
}

/** The reply in `data`, or `undefined` when `data` is not one. */
export function decodeReply(data: unknown): HostReply | undefined {
  const message = parseObject(data);
  const id = message?.['id'];
  if (message === undefined || !isCallId(id)) return undefined;
  if (!('error' in message)) return { id, result: message['result'] };
  const error = message['error'];
  if (!isRecord(error) || typeof error['code'] !== 'string') return undefined;
  if ('message' in error && typeof error['message'] !== 'string') return undefined;
  return { id, error: error as unknown as HostErrorBody };
}

/**
 * What the host makes of `data`. A message is a call when it is the JSON
 * text of an object whose `id` is a positive safe integer and whose `method`
 * is text, and every call gets exactly one reply: this returns the call
 * itself when the host can carry it out, or a {@link RefusedCall} when the
 * method is unknown (UNKNOWN_METHOD) or the arguments are not its method's
 * (BAD_ARGUMENTS). Anything else is `undefined`: the host only logs it and
 * sends no reply, as there is no id to answer under.
 */
export function decodeCall(data: unknown): HostCall | RefusedCall | undefined {
  const message = parseObject(data);
  const id = message?.['id'];
  const method = message?.['method'];
  if (message === undefined || !isCallId(id) || typeof method !== 'string') return undefined;
  const refuse = (code: HostErrorCode, text: string): RefusedCall => ({ id, refusal: { code, message: text } });
  switch (method) {
    case 'openPrompt':
      return 'args' in message ? refuse('BAD_ARGUMENTS', 'openPrompt takes no args member') : { id, method };
    case 'askPobbin': {
      const args = message['args'];
      const prompt = isRecord(args) && Object.keys(args).length === 1 ? args['prompt'] : undefined;
      return typeof prompt === 'string' && prompt !== ''
        ? { id, method, args: { prompt } }
        : refuse('BAD_ARGUMENTS', 'askPobbin takes args {"prompt": non-empty text} and nothing else');
    }
    default:
      return refuse('UNKNOWN_METHOD', `this host does not know the method ${JSON.stringify(method)}`);
  }
}

function parseObject(data: unknown): Record<string, unknown> | undefined {
  if (typeof data !== 'string') return undefined;
  let parsed: unknown;
  try {
    parsed = JSON.parse(data);
  } catch {
    return undefined;
  }
  return isRecord(parsed) ? parsed : undefined;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function isCallId(value: unknown): value is number {
  return Number.isSafeInteger(value) && (value as number) > 0;
}
