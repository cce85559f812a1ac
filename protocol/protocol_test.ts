import { Ajv2020 } from 'ajv/dist/2020.js';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { HostError, attach, type HostHandlers } from '../host/host-side.js';
import {
  CHANNEL_NAME,
  HOST_ERROR_CODES,
  calls,
  decodeCall,
  decodeReply,
  encodeCall,
  type HostCall,
  type HostErrorCode,
  type RefusedCall,
} from '../src/host_bridge/wire.js';
import callSchema from './call.schema.json' with { type: 'json' };
import hostCases from './host-cases.json' with { type: 'json' };
import handshakeSchema from './handshake.schema.json' with { type: 'json' };
import replySchema from './reply.schema.json' with { type: 'json' };

const ajv = new Ajv2020({ strict: true, allErrors: true });
const validate = {
  handshake: ajv.compile(handshakeSchema),
  call: ajv.compile(callSchema),
  reply: ajv.compile(replySchema),
};
const answerable = ajv.getSchema(`${callSchema.$id}#/$defs/answerable`)!;

/** The schema's verdict on one JSON text. */
function schemaAccepts(kind: 'call' | 'reply', text: string): boolean {
  return validate[kind](JSON.parse(text));
}

/** The stand-in's host side, attached to a frame whose end of the channel the test holds. */
function hostSide(handlers: Partial<HostHandlers> = {}) {
  let pagePort: MessagePort | undefined;
  const frameWindow = { postMessage: (_data: unknown, _origin: string, ports: MessagePort[]) => (pagePort = ports[0]) };
  const undecodable: unknown[] = [];
  const refused: RefusedCall[] = [];
  const hostPort = attach(
    frameWindow as unknown as Window,
    'https://appassets.androidplatform.net',
    { askPobbin: () => null, openPrompt: () => null, ...handlers },
    { onUndecodable: (data) => undecodable.push(data), onRefused: (call) => refused.push(call) },
  );
  return {
    pagePort: pagePort!,
    undecodable,
    refused,
    close: () => {
      hostPort.close();
      pagePort!.close();
    },
  };
}

/** The one reply the host side posts for an askPobbin call answered by `askPobbin`. */
async function replyFromHostSide(askPobbin: HostHandlers['askPobbin']): Promise<string> {
  const { pagePort, close } = hostSide({ askPobbin });
  try {
    const reply = new Promise<string>((resolve) => (pagePort.onmessage = ({ data }) => resolve(data as string)));
    pagePort.postMessage(encodeCall(calls.askPobbin(7, 'take this')));
    return await reply;
  } finally {
    close();
  }
}

/** The id of the call that closes an exchange: the host side answers in order, so once its reply is in, every earlier message has had its reply, if any. */
const LAST_ID = 9999;

/** What the host side did with `messages`, posted from the page's end one after another, its handlers answering at once. */
async function exchange(messages: unknown[], handlers: Partial<HostHandlers> = {}) {
  const { pagePort, undecodable, refused, close } = hostSide(handlers);
  try {
    const replies: string[] = [];
    const allIn = new Promise<void>((resolve) => {
      pagePort.onmessage = ({ data }) => {
        if (decodeReply(data)?.id === LAST_ID) resolve();
        else replies.push(data as string);
      };
    });
    for (const message of [...messages, encodeCall(calls.openPrompt(LAST_ID))]) pagePort.postMessage(message);
    await allIn;
    return { replies, undecodable, refused };
  } finally {
    close();
  }
}

const json = (message: unknown) => JSON.stringify(message);

describe('the schemas', () => {
  it('spell the channel name, the method names and the error codes as the wire format does', () => {
    expect(handshakeSchema.const).toBe(CHANNEL_NAME);
    expect(validate.handshake(CHANNEL_NAME)).toBe(true);
    expect(validate.handshake(`${CHANNEL_NAME}/`)).toBe(false);
    const methods = Object.values(callSchema.$defs)
      .flatMap((definition) => ('properties' in definition && 'const' in definition.properties.method ? [definition.properties.method.const] : []))
      .sort();
    expect(methods).toEqual(Object.keys(calls).sort());
    expect(replySchema.$defs.failure.properties.error.properties.code.enum).toEqual(HOST_ERROR_CODES);
  });

  it.each<[string, HostCall]>([
    ['askPobbin with a multi-line prompt, spaces inside kept', calls.askPobbin(1, 'Find the March minutes  \n\t  and summarise them')],
    ['askPobbin with a prompt beyond ASCII', calls.askPobbin(2, '🪿 Ünïcödé — 日本語の議事録 ‏עברית‏ e\u0301\u200b')],
    ['askPobbin with a one-character prompt and the last safe id', calls.askPobbin(Number.MAX_SAFE_INTEGER, '?')],
    ['openPrompt', calls.openPrompt(3)],
  ])('accept every call the app encodes: %s', (_, call) => {
    const text = encodeCall(call);
    expect(validate.call(JSON.parse(text)), ajv.errorsText(validate.call.errors)).toBe(true);
    expect(decodeCall(text)).toEqual(call);
  });

  it.each<[string, HostHandlers['askPobbin']]>([
    ['a null result', () => null],
    ['a result with a value', () => ({ taken: true, at: [1, 2] })],
    ['no result at all', () => undefined],
    ['a late result', () => new Promise((resolve) => setTimeout(() => resolve('late'), 5))],
    ['an error with a message and details', () => { throw new HostError({ code: 'POBBIN_UNAVAILABLE', message: 'Pobbin is not signed in', details: { retry: true } }); }],
    ['an error with a code alone', () => Promise.reject(new HostError({ code: 'PROMPT_TOO_LARGE' }))],
  ])('accept every reply the host side sends: %s', async (_, askPobbin) => {
    const text = await replyFromHostSide(askPobbin);
    expect(validate.reply(JSON.parse(text)), ajv.errorsText(validate.reply.errors)).toBe(true);
    expect(decodeReply(text)).toMatchObject({ id: 7 });
  });
});

/** One row of protocol/host-cases.json: a message, and what the host must make of it. */
type HostCase = { name: string } & ({ posted: unknown } | { postedParts: [string, number][] }) & (
  | { carried: HostCall }
  | { reply: null }
  | { reply: { id: number; error: { code: HostErrorCode } } }
);
const cases = hostCases.cases as HostCase[];

/** The message a row posts: a message too long to write out is given as [text, times] pairs, each that text repeated. */
function postedBy(hostCase: HostCase): unknown {
  return 'postedParts' in hostCase ? hostCase.postedParts.map(([text, times]) => text.repeat(times)).join('') : hostCase.posted;
}

/**
 * How long a row given in parts may take. Those rows nest a million deep, the depth that proves a
 * host reads without recursion, and JSON.parse builds every one of the million arrays or objects,
 * all alive until it returns: 0.2 s a row on an idle machine, and up to 10 s on one running 20
 * times as many busy processes as it has cores, past Vitest's 5 s. The limit is three times that.
 */
const MILLION_DEEP_MS = 30_000;

/** The table that the Android host's Kotlin is held to as well, so that the two hosts cannot drift apart. */
describe('the host side makes of each message in protocol/host-cases.json what the table says', () => {
  for (const hostCase of cases) it(hostCase.name, async () => {
    const carried: HostCall[] = [];
    const carry = (call: HostCall) => {
      if (call.id !== LAST_ID) carried.push(call);
      return null;
    };
    const posted = postedBy(hostCase);
    const { replies, undecodable, refused } = await exchange([posted], { askPobbin: carry, openPrompt: carry });
    for (const reply of replies) expect(validate.reply(JSON.parse(reply)), ajv.errorsText(validate.reply.errors)).toBe(true);
    const decoded = replies.map((reply) => decodeReply(reply));
    if ('carried' in hostCase) {
      expect(carried).toEqual([hostCase.carried]);
      expect(decoded).toEqual([{ id: hostCase.carried.id, result: null }]);
    } else if (hostCase.reply === null) {
      expect(carried).toEqual([]);
      expect(decoded).toEqual([]);
      expect(undecodable, 'told of, as a message without a call').toEqual([posted]);
    } else {
      expect(carried).toEqual([]);
      expect(decoded).toEqual([{ ...hostCase.reply, error: { ...hostCase.reply.error, message: expect.any(String) as string } }]);
      expect(refused.map(({ id }) => id)).toEqual([hostCase.reply.id]);
    }
  }, 'postedParts' in hostCase ? MILLION_DEEP_MS : undefined);
});

describe('the host side answers every call exactly once', () => {
  afterEach(() => {
    vi.restoreAllMocks();
  });

  it('answers HOST_FAILED, with a fixed text, when a handler throws something other than a HostError', async () => {
    const logged = vi.spyOn(console, 'error').mockImplementation(() => {});
    const { replies } = await exchange([encodeCall(calls.askPobbin(21, 'x'))], {
      askPobbin: () => {
        throw new TypeError('secret internals');
      },
    });
    expect(replies.map((reply) => decodeReply(reply))).toEqual([
      { id: 21, error: { code: 'HOST_FAILED', message: 'the host failed while answering askPobbin' } },
    ]);
    expect(logged).toHaveBeenCalledOnce();
  });
});

/** The call the host carries out, or `undefined` for a message it leaves unanswered or refuses. */
function carriedOut(text: string): HostCall | undefined {
  const call = decodeCall(text);
  return call === undefined || 'refusal' in call ? undefined : call;
}

const decoders = { call: carriedOut, reply: decodeReply };

describe('messages the page or the host would refuse', () => {
  it.each<[string, 'call' | 'reply', string]>([
    ['a call with an id of 0', 'call', json({ id: 0, method: 'openPrompt' })],
    ['a call with a negative id', 'call', json({ id: -3, method: 'openPrompt' })],
    ['a call with a fractional id', 'call', json({ id: 1.5, method: 'openPrompt' })],
    ['a call with its id as text', 'call', json({ id: '1', method: 'openPrompt' })],
    ['a call with an id past the safe integers', 'call', json({ id: 2 ** 53, method: 'openPrompt' })],
    ['a call without an id', 'call', json({ method: 'openPrompt' })],
    ['a call whose method is not text', 'call', json({ id: 1, method: ['openPrompt'] })],
    ['a call of an unknown method', 'call', json({ id: 1, method: 'closePrompt' })],
    ['openPrompt with an empty args object', 'call', json({ id: 1, method: 'openPrompt', args: {} })],
    ['openPrompt with null args', 'call', json({ id: 1, method: 'openPrompt', args: null })],
    ['askPobbin without args', 'call', json({ id: 1, method: 'askPobbin' })],
    ['askPobbin with args as a list', 'call', json({ id: 1, method: 'askPobbin', args: ['x'] })],
    ['askPobbin with a second key', 'call', json({ id: 1, method: 'askPobbin', args: { prompt: 'x', extra: 1 } })],
    ['askPobbin with a prompt that is not text', 'call', json({ id: 1, method: 'askPobbin', args: { prompt: 7 } })],
    ['askPobbin with an empty prompt, which the page never sends', 'call', json({ id: 1, method: 'askPobbin', args: { prompt: '' } })],
    ['a call that is a list', 'call', '[1]'],
    ['a call that is null', 'call', 'null'],
    ['a reply with an id of 0', 'reply', json({ id: 0, result: null })],
    ['a reply with its id as text', 'reply', json({ id: '1', result: null })],
    ['a reply without an id', 'reply', json({ result: null })],
    ['a failure whose error is text', 'reply', json({ id: 1, error: 'busy' })],
    ['a failure whose error is null', 'reply', json({ id: 1, error: null })],
    ['a failure whose error is a list', 'reply', json({ id: 1, error: ['HOST_FAILED'] })],
    ['a failure without a code', 'reply', json({ id: 1, error: { message: 'busy' } })],
    ['a failure whose code is not text', 'reply', json({ id: 1, error: { code: 503 } })],
    ['a failure whose message is not text', 'reply', json({ id: 1, error: { code: 'HOST_FAILED', message: { text: 'busy' } } })],
    ['a reply that is a string', 'reply', '"done"'],
  ])('the schema refuses what the decoder refuses: %s', (_, kind, text) => {
    expect(decoders[kind](text)).toBeUndefined();
    expect(schemaAccepts(kind, text)).toBe(false);
    // Refused or not, a message is answered exactly when the schema calls it answerable.
    if (kind === 'call') expect(answerable(JSON.parse(text))).toBe(decodeCall(text) !== undefined);
  });

  // The decoders are lenient where the other end's slips are harmless; the
  // schemas state what each end must send, so an implementer gets no slack.
  it.each<[string, 'call' | 'reply', string]>([
    ['a call with a member beside id, method and args', 'call', json({ id: 1, method: 'openPrompt', at: 0 })],
    ['a reply with both a result and an error', 'reply', json({ id: 1, result: null, error: { code: 'HOST_FAILED' } })],
    ['a success with a member beside id and result', 'reply', json({ id: 1, result: null, status: 'ok' })],
    ['a failure whose error has a member beside code, message and details', 'reply', json({ id: 1, error: { code: 'HOST_FAILED', hint: 'later' } })],
    ['a failure whose code is not one of the host\u2019s, which the page still takes alike', 'reply', json({ id: 1, error: { code: 'BUSY' } })],
  ])('the schema alone refuses %s', (_, kind, text) => {
    expect(decoders[kind](text)).toBeDefined();
    expect(schemaAccepts(kind, text)).toBe(false);
  });
});
