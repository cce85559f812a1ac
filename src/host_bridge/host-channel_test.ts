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

/** The page's load event, which comes only when the test fires it. */
function pageLoad() {
  let fire!: () => void;
  const loadedAt = new Promise<number>((resolve) => (fire = () => resolve(performance.now())));
  return { loadedAt, fire };
}

function connectedChannel() {
  const window = new EventTarget();
  const channel = new HostChannel(window, { pageLoadedAt: pageLoad().loadedAt });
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
  it('holds the calls made before it and posts them on the port as it arrives, in order, each once', async () => {
    const window = new EventTarget();
    const load = pageLoad();
    const channel = new HostChannel(window, { pageLoadedAt: load.loadedAt, deadlineMs: 30 });
    const early = [channel.openPrompt(), channel.askPobbin('typed before the host came'), channel.openPrompt()];
    load.fire();
    const host = fakeHost();
    handshake(window, CHANNEL_NAME, [host.pagePort]);
    const later = channel.askPobbin('after it');

    const received = [await host.nextCall(), await host.nextCall(), await host.nextCall(), await host.nextCall()];
    expect(received.map(({ method }) => method)).toEqual(['openPrompt', 'askPobbin', 'openPrompt', 'askPobbin']);
    expect(received[1]).toMatchObject({ args: { prompt: 'typed before the host came' } });
    const ids = received.map(({ id }) => id as number);
    expect(ids).toEqual([...ids].sort((a, b) => a - b));
    expect(await Promise.race([host.nextCall(), outcome(Promise.resolve()).then(() => 'nothing more')])).toBe('nothing more');

    for (const { id } of received) host.reply({ id, result: id });
    for (const [i, call] of [...early, later].entries()) expect(await outcome(call)).toEqual({ value: ids[i] });
  });

  it('without one, fails each held call on its own once the deadline after the load event has passed, and later calls at once', async () => {
    const window = new EventTarget();
    const load = pageLoad();
    const channel = new HostChannel(window, { pageLoadedAt: load.loadedAt, deadlineMs: 30 });
    const ask = channel.askPobbin('anyone?');
    const open = channel.openPrompt();
    // The deadline counts from the load event, however long the page takes to load.
    await outcome(Promise.resolve());
    await new Promise((resolve) => setTimeout(resolve, 40));
    expect(await outcome(ask)).toBe('pending');

    load.fire();
    expect(await outcome(open)).toBe('pending');
    await new Promise((resolve) => setTimeout(resolve, 40));
    const calls = [['askPobbin', () => ask], ['openPrompt', () => open], ['askPobbin', () => channel.askPobbin('still nobody?')]] as const;
    for (const [method, call] of calls) {
      const settled = (await outcome(call())) as { error: HostCallError };
      expect(settled.error).toBeInstanceOf(HostCallError);
      expect(settled.error).toMatchObject({ method, code: undefined });
      expect(settled.error.message).toBe(`No host has connected ${CHANNEL_NAME}, so ${method} went unanswered`);
    }

    // A host that connects late still takes the calls made after it, and none of the failed ones.
    const host = fakeHost();
    handshake(window, CHANNEL_NAME, [host.pagePort]);
    const late = channel.openPrompt();
    const received = await host.nextCall();
    expect(received['method']).toBe('openPrompt');
    host.reply({ id: received['id'], result: null });
    expect(await outcome(late)).toEqual({ value: null });
  });

  it('counts the deadline from the load event, not from when the channel was made', async () => {
    const channel = new HostChannel(new EventTarget(), { pageLoadedAt: Promise.resolve(performance.now() - 1000), deadlineMs: 1010 });
    const call = channel.openPrompt();
    expect(await outcome(call)).toHaveProperty('error');
  });

  it('takes the first port under the channel name and ignores every other handshake', async () => {
    const window = new EventTarget();
    const channel = new HostChannel(window, { pageLoadedAt: pageLoad().loadedAt });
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
