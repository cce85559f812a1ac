import { afterEach, describe, expect, it } from 'vitest';
import { HostCallError, HostChannel } from './host-channel.js';
import { CHANNEL_NAME } from './wire.js';

const openPorts: MessagePort[] = [];

afterEach(() => {
  for (const port of openPorts.splice(0)) port.close();
});

/** A host on the far end of a real MessageChannel, which sees each call's raw text. */
function fakeHost() {
  const { port1: hostPort, port2: pagePort } = new MessageChannel();
  openPorts.push(hostPort, pagePort);
  const received: string[] = [];
  const waiting: Array<(text: string) => void> = [];
  hostPort.onmessage = ({ data }) => {
    const next = waiting.shift();
    if (next) next(data as string);
    else received.push(data as string);
  };
  return {
    pagePort,
    nextCall: async (): Promise<Record<string, unknown>> =>
      JSON.parse(received.shift() ?? (await new Promise<string>((resolve) => waiting.push(resolve)))) as Record<string, unknown>,
    reply: (message: unknown) => hostPort.postMessage(typeof message === 'string' ? message : JSON.stringify(message)),
  };
}

function handshake(window: EventTarget, data: unknown, ports: MessagePort[]): void {
  window.dispatchEvent(new MessageEvent('message', { data, ports }));
}

function connectedChannel() {
  const window = new EventTarget();
  const channel = new HostChannel(window);
  const host = fakeHost();
  handshake(window, CHANNEL_NAME, [host.pagePort]);
  return { window, channel, host };
}

/** What the promise has settled to once the ports have had time to deliver, or 'pending'. */
async function outcome(promise: Promise<unknown>): Promise<unknown> {
  let settled: unknown = 'pending';
  promise.then(
    (value) => (settled = { value }),
    (error: unknown) => (settled = { error }),
  );
  await new Promise((resolve) => setTimeout(resolve, 20));
  return settled;
}

describe('the calls on the wire', () => {
  it('sends askPobbin with exactly one argument, the prompt, and openPrompt with no args member at all', async () => {
    const { channel, host } = connectedChannel();
    void channel.askPobbin('line one\nline two');
    void channel.openPrompt();
    const ask = await host.nextCall();
    const open = await host.nextCall();
    expect(ask).toEqual({ id: ask['id'], method: 'askPobbin', args: { prompt: 'line one\nline two' } });
    expect(Object.keys(ask['args'] as object)).toEqual(['prompt']);
    expect(open).toEqual({ id: open['id'], method: 'openPrompt' });
    expect('args' in open).toBe(false);
  });

  it('gives every call a positive integer id of its own', async () => {
    const { channel, host } = connectedChannel();
    for (let i = 0; i < 5; i++) void (i % 2 ? channel.openPrompt() : channel.askPobbin(`prompt ${i}`));
    const ids = await Promise.all(Array.from({ length: 5 }, async () => (await host.nextCall())['id']));
    expect(ids.every((id) => Number.isSafeInteger(id) && (id as number) > 0)).toBe(true);
    expect(new Set(ids).size).toBe(5);
  });
});

describe('replies', () => {
  it('end each call by its id, in whatever order they come', async () => {
    const { channel, host } = connectedChannel();
    const first = channel.askPobbin('first');
    const second = channel.openPrompt();
    const third = channel.askPobbin('third');
    const [a, b, c] = [await host.nextCall(), await host.nextCall(), await host.nextCall()];
    host.reply({ id: c['id'], result: 'three' });
    host.reply({ id: a['id'], result: null });
    expect(await outcome(third)).toEqual({ value: 'three' });
    expect(await outcome(first)).toEqual({ value: null });
    expect(await outcome(second)).toBe('pending');
    host.reply({ id: b['id'] });
    expect(await outcome(second)).toEqual({ value: undefined });
  });

  it('fail the call with the host error, its code, message and details', async () => {
    const { channel, host } = connectedChannel();
    const call = channel.askPobbin('hello');
    const { id } = await host.nextCall();
    host.reply({ id, error: { code: 'PROMPT_REJECTED', message: 'Pobbin is asleep', details: { retry: false } } });
    const { error } = (await outcome(call)) as { error: HostCallError };
    expect(error).toBeInstanceOf(HostCallError);
    expect(error).toMatchObject({ method: 'askPobbin', code: 'PROMPT_REJECTED', details: { retry: false } });
    expect(error.message).toContain('Pobbin is asleep');
  });

  it('leave the next call unaffected after a failed one', async () => {
    const { channel, host } = connectedChannel();
    const failing = channel.askPobbin('one');
    host.reply({ id: (await host.nextCall())['id'], error: { code: 'BUSY' } });
    expect(await outcome(failing)).toHaveProperty('error');
    const next = channel.askPobbin('two');
    host.reply({ id: (await host.nextCall())['id'], result: true });
    expect(await outcome(next)).toEqual({ value: true });
  });

  it('are ignored when they are not replies to an outstanding call, and later replies still find their calls', async () => {
    const { channel, host } = connectedChannel();
    const answered = channel.askPobbin('answered once');
    const waiting = channel.askPobbin('answered after the noise');
    const first = await host.nextCall();
    const second = await host.nextCall();
    host.reply({ id: first['id'], result: 'once' });
    for (const stray of [
      42,
      'not json',
      'null',
      '[1, 2]',
      '"a string"',
      { result: 'no id' },
      { id: 0, result: 'zero' },
      { id: -1, result: 'negative' },
      { id: 1.5, result: 'fraction' },
      { id: String(second['id']), result: 'id as text' },
      { id: 9999, result: 'nobody asked' },
      { id: first['id'], result: 'a second time' },
      { id: second['id'], error: 'not an error object' },
      { id: second['id'], error: { message: 'no code' } },
    ]) {
      host.reply(stray);
    }
    expect(await outcome(answered)).toEqual({ value: 'once' });
    expect(await outcome(waiting)).toBe('pending');
    host.reply({ id: second['id'], result: 'found' });
    expect(await outcome(waiting)).toEqual({ value: 'found' });
  });
});

describe('the handshake', () => {
  it('without one, fails every call at once, naming the channel and the method', async () => {
    const channel = new HostChannel(new EventTarget());
    for (const [method, call] of [
      ['askPobbin', () => channel.askPobbin('anyone?')],
      ['openPrompt', () => channel.openPrompt()],
    ] as const) {
      const settled = (await outcome(call())) as { error: HostCallError };
      expect(settled.error).toBeInstanceOf(HostCallError);
      expect(settled.error.message).toContain(CHANNEL_NAME);
      expect(settled.error.message).toContain(method);
    }
  });

  it('takes the first port under the channel name and ignores every other handshake', async () => {
    const window = new EventTarget();
    const channel = new HostChannel(window);
    const impostors = [fakeHost(), fakeHost(), fakeHost()];
    const host = fakeHost();
    handshake(window, 'com.other.app/pobbin', [impostors[0]!.pagePort]);
    handshake(window, CHANNEL_NAME, [impostors[1]!.pagePort, fakeHost().pagePort]);
    handshake(window, CHANNEL_NAME, []);
    handshake(window, CHANNEL_NAME, [host.pagePort]);
    handshake(window, CHANNEL_NAME, [impostors[2]!.pagePort]);

    const call = channel.askPobbin('to the real host');
    const received = await host.nextCall();
    expect(received).toMatchObject({ method: 'askPobbin', args: { prompt: 'to the real host' } });
    for (const impostor of impostors) {
      impostor.reply({ id: received['id'], result: 'hijacked' });
      expect(await Promise.race([impostor.nextCall(), outcome(Promise.resolve()).then(() => 'nothing')])).toBe('nothing');
    }
    expect(await outcome(call)).toBe('pending');
    host.reply({ id: received['id'], result: 'genuine' });
    expect(await outcome(call)).toEqual({ value: 'genuine' });
  });
});
