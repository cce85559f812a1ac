import { Ajv2020 } from 'ajv/dist/2020.js';
import { describe, expect, it } from 'vitest';
import { HostError, attach, type HostHandlers } from '../host/host-side.js';
import { CHANNEL_NAME, calls, decodeCall, decodeReply, encodeCall, type HostCall } from '../src/host_bridge/wire.js';
import callSchema from './call.schema.json' with { type: 'json' };
import handshakeSchema from './handshake.schema.json' with { type: 'json' };
import replySchema from './reply.schema.json' with { type: 'json' };

const ajv = new Ajv2020({ strict: true, allErrors: true });
const validate = {
  handshake: ajv.compile(handshakeSchema),
  call: ajv.compile(callSchema),
  reply: ajv.compile(replySchema),
};

/** The schema's verdict on one JSON text. */
function schemaAccepts(kind: 'call' | 'reply', text: string): boolean {
  return validate[kind](JSON.parse(text));
}

/** The one reply the stand-in's host side posts for an askPobbin call answered by `handler`. */
async function replyFromHostSide(handler: HostHandlers['askPobbin']): Promise<string> {
  let pagePort: MessagePort | undefined;
  const frameWindow = { postMessage: (_data: unknown, _origin: string, ports: MessagePort[]) => (pagePort = ports[0]) };
  const hostPort = attach(frameWindow as unknown as Window, 'https://appassets.androidplatform.net', {
    askPobbin: handler,
    openPrompt: () => null,
  });
  try {
    const reply = new Promise<string>((resolve) => (pagePort!.onmessage = ({ data }) => resolve(data as string)));
    pagePort!.postMessage(encodeCall(calls.askPobbin(7, 'take this')));
    return await reply;
  } finally {
    hostPort.close();
    pagePort?.close();
  }
}

describe('the schemas', () => {
  it('spell the channel name and the method names as the wire format does', () => {
    expect(handshakeSchema.const).toBe(CHANNEL_NAME);
    expect(validate.handshake(CHANNEL_NAME)).toBe(true);
    expect(validate.handshake(`${CHANNEL_NAME}/`)).toBe(false);
    const methods = Object.values(callSchema.$defs)
      .flatMap((definition) => ('properties' in definition ? [definition.properties.method.const] : []))
      .sort();
    expect(methods).toEqual(Object.keys(calls).sort());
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
    ['an error with a message and details', () => { throw new HostError({ code: 'BUSY', message: 'Pobbin is busy', details: { retry: true } }); }],
    ['an error with a code alone', () => Promise.reject(new HostError({ code: 'REFUSED' }))],
  ])('accept every reply the host side sends: %s', async (_, handler) => {
    const text = await replyFromHostSide(handler);
    expect(validate.reply(JSON.parse(text)), ajv.errorsText(validate.reply.errors)).toBe(true);
    expect(decodeReply(text)).toMatchObject({ id: 7 });
  });
});

/** The call the host carries out, or `undefined` for a message it leaves unanswered or refuses. */
function carriedOut(text: string): HostCall | undefined {
  const call = decodeCall(text);
  return call === undefined || 'refusal' in call ? undefined : call;
}

const decoders = { call: carriedOut, reply: decodeReply };
const json = (message: unknown) => JSON.stringify(message);

describe('messages the page or the host would refuse', () => {
  it.each<[string, 'call' | 'reply', string]>([
    ['a call with an id of 0', 'call', json({ id: 0, method: 'openPrompt' })],
    ['a call with a negative id', 'call', json({ id: -3, method: 'openPrompt' })],
    ['a call with a fractional id', 'call', json({ id: 1.5, method: 'openPrompt' })],
    ['a call with its id as text', 'call', json({ id: '1', method: 'openPrompt' })],
    ['a call with an id past the safe integers', 'call', json({ id: 2 ** 53, method: 'openPrompt' })],
    ['a call without an id', 'call', json({ method: 'openPrompt' })],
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
    ['a failure whose error is a list', 'reply', json({ id: 1, error: ['BUSY'] })],
    ['a failure without a code', 'reply', json({ id: 1, error: { message: 'busy' } })],
    ['a failure whose code is not text', 'reply', json({ id: 1, error: { code: 503 } })],
    ['a failure whose message is not text', 'reply', json({ id: 1, error: { code: 'BUSY', message: { text: 'busy' } } })],
    ['a reply that is a string', 'reply', '"done"'],
  ])('the schema refuses what the decoder refuses: %s', (_, kind, text) => {
    expect(decoders[kind](text)).toBeUndefined();
    expect(schemaAccepts(kind, text)).toBe(false);
  });

  // The decoders are lenient where the other end's slips are harmless; the
  // schemas state what each end must send, so an implementer gets no slack.
  it.each<[string, 'call' | 'reply', string]>([
    ['a call with a member beside id, method and args', 'call', json({ id: 1, method: 'openPrompt', at: 0 })],
    ['a reply with both a result and an error', 'reply', json({ id: 1, result: null, error: { code: 'BUSY' } })],
    ['a success with a member beside id and result', 'reply', json({ id: 1, result: null, status: 'ok' })],
    ['a failure whose error has a member beside code, message and details', 'reply', json({ id: 1, error: { code: 'BUSY', hint: 'later' } })],
  ])('the schema alone refuses %s', (_, kind, text) => {
    expect(decoders[kind](text)).toBeDefined();
    expect(schemaAccepts(kind, text)).toBe(false);
  });
});
