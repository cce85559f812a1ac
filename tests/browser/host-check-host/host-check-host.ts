/**
 * The host the host check is tested against: the host check in a frame,
 * answered on every load of the frame by the stand-in's host side, whose
 * handlers return null, or by the deliberately faulty host that `?fault=`
 * names. `?check=` is the host check's address.
 */
import { HostError, attach, type AttachOptions, type HostHandlers } from '../../../host/host-side.js';
import { CHANNEL_NAME, decodeCall, encodeReply } from '../../../src/host_bridge/wire.js';

export const FAULTY_HOSTS = [
  'never replies to askPobbin',
  'replies twice to askPobbin',
  'replies to askPobbin with a wrong id',
  'refuses openPrompt without args',
  'is silent on an unknown method',
  'posts no handshake after a reload',
  'posts every handshake twice',
  'answers on no port after a reload',
  'replies off the schema',
] as const;

export type FaultyHost = (typeof FAULTY_HOSTS)[number];

const ANSWER_EVERYTHING: HostHandlers = { askPobbin: () => null, openPrompt: () => null };
const NEVER = () => new Promise(() => {});

/** The host's end of each channel, kept for the frame's life. */
const hostPorts: MessagePort[] = [];

/** Connects the frame as each host does once the frame has loaded for the `load`th time. */
const HOSTS: Record<FaultyHost | 'sound', (frame: Window, load: number) => void> = {
  sound: (frame) => connect(frame),
  'never replies to askPobbin': (frame) => connect(frame, { askPobbin: NEVER }),
  'replies twice to askPobbin': (frame) => {
    const port = connect(frame, {}, (call, reply) => {
      if (call.method === 'askPobbin') port.postMessage(encodeReply(reply));
    });
  },
  'replies to askPobbin with a wrong id': (frame) => {
    const port = connect(frame, {
      askPobbin: (call) => {
        port.postMessage(encodeReply({ id: call.id + 98, result: null }));
        return NEVER();
      },
    });
  },
  'refuses openPrompt without args': (frame) =>
    connect(frame, {
      openPrompt: () => {
        throw new HostError({ code: 'BAD_ARGUMENTS', message: 'openPrompt takes args' });
      },
    }),
  'is silent on an unknown method': (frame) => {
    const port = connect(frame);
    const answer = port.onmessage!.bind(port);
    port.onmessage = (event) => {
      const call = decodeCall(event.data);
      if (call === undefined || !('refusal' in call) || call.refusal.code !== 'UNKNOWN_METHOD') answer(event);
    };
  },
  'posts no handshake after a reload': (frame, load) => {
    if (load === 1) connect(frame);
  },
  'posts every handshake twice': (frame) => {
    connect(frame);
    connect(frame);
  },
  'answers on no port after a reload': (frame, load) => {
    if (load === 1) connect(frame);
    else frame.postMessage(CHANNEL_NAME, location.origin, [new MessageChannel().port2]);
  },
  'replies off the schema': (frame) => {
    const port = connect(frame, {
      askPobbin: (call) => {
        port.postMessage(JSON.stringify({ id: call.id, result: null, status: 'taken' }));
        return NEVER();
      },
    });
  },
};

function connect(frame: Window, handlers: Partial<HostHandlers> = {}, onReply?: AttachOptions['onReply']): MessagePort {
  const port = attach(frame, location.origin, { ...ANSWER_EVERYTHING, ...handlers }, onReply === undefined ? {} : { onReply });
  hostPorts.push(port);
  return port;
}

const params = new URLSearchParams(location.search);
const host = HOSTS[(params.get('fault') as FaultyHost | null) ?? 'sound'];
const frame = document.querySelector('iframe')!;
let loads = 0;
frame.addEventListener('load', () => host(frame.contentWindow!, ++loads));
frame.src = params.get('check')!;
