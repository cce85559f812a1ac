/**
 * What the bench does inside the measured page once it has loaded, bundled
 * into one script and handed in as devtools code, so a Content-Security-Policy
 * of the page does not stop it. In the app it plays the native host: it hands
 * over the port with the wire format's own channel name, answers every call,
 * and notes when each call reaches it; and it times the page's press against
 * a plain button's (`plain-button.ts`) that reaches the same host.
 */
import { CHANNEL_NAME } from '../../src/host_bridge/wire.js';
import type { FromHost, Receipt } from './host-worker.js';
import { addPlainButton, type PlainButton } from './plain-button.js';

export interface Paints {
  firstContentfulPaint: number;
  largestContentfulPaint: number;
}

/** How long the bench waits for buffered paint entries before it calls one missing. */
const ENTRY_WAIT_MS = 2000;

/** The page's paint figures, read from entries the browser buffered while it loaded. */
async function paints(): Promise<Paints> {
  const [paintEntries, contentfulEntries] = await Promise.all([
    bufferedEntries('paint'),
    bufferedEntries('largest-contentful-paint'),
  ]);
  const firstContentful = paintEntries.find((entry) => entry.name === 'first-contentful-paint');
  const largestContentful = contentfulEntries.at(-1);
  if (firstContentful === undefined || largestContentful === undefined) {
    throw new Error(`${location.pathname} reported no first or no largest contentful paint`);
  }
  return { firstContentfulPaint: firstContentful.startTime, largestContentfulPaint: largestContentful.startTime };
}

function bufferedEntries(type: string): Promise<PerformanceEntryList> {
  return new Promise((resolve) => {
    const giveUp = setTimeout(() => {
      observer.disconnect();
      resolve([]);
    }, ENTRY_WAIT_MS);
    const observer = new PerformanceObserver((list) => {
      clearTimeout(giveUp);
      observer.disconnect();
      resolve(list.getEntries());
    });
    observer.observe({ type, buffered: true });
  });
}

/**
 * The page's side of the played host: the host itself runs in a worker
 * (`host-worker.ts`), on a thread of its own as the native host does, so
 * a call reaches it as soon as the page posts it, not once the page's
 * current task is over.
 */
class PlayedHost {
  /** Calls received so far, on every port. */
  calls = 0;
  /** Ends once the page has taken the port. */
  readonly connected: Promise<void>;
  /** The page's port, as the host counts them. */
  readonly pagePort: number;
  readonly #worker: Worker;
  #portsHandedOver = 0;
  #onNextCall: ((receipt: Receipt) => void) | undefined;

  constructor(workerSource: string) {
    this.#worker = new Worker(URL.createObjectURL(new Blob([workerSource], { type: 'text/javascript' })));
    this.#worker.onmessage = ({ data: receipt }: MessageEvent<FromHost>) => {
      if (receipt.kind !== 'receipt') return;
      if (receipt.receivedAt === undefined) throw new Error('The page sent a message the host cannot answer');
      this.calls++;
      const onNextCall = this.#onNextCall;
      this.#onNextCall = undefined;
      onNextCall?.(receipt);
    };
    const { port, index } = this.port();
    this.pagePort = index;
    // Listeners run in the order they were added, and the page's own was added as its head was
    // parsed: once this one hears the handshake, the page has taken the port.
    this.connected = new Promise((resolve) => {
      const onHandshake = (event: MessageEvent<unknown>) => {
        if (event.data !== CHANNEL_NAME) return;
        window.removeEventListener('message', onHandshake);
        resolve();
      };
      window.addEventListener('message', onHandshake);
    });
    window.postMessage(CHANNEL_NAME, '*', [port]);
  }

  /** A new port to this host, for one sender, and its index among the host's ports; the host answers each on its own port. */
  port(): { port: MessagePort; index: number } {
    const { port1: hostPort, port2: senderPort } = new MessageChannel();
    this.#worker.postMessage(null, [hostPort]);
    return { port: senderPort, index: this.#portsHandedOver++ };
  }

  /**
   * The moment, on the clock threads share, at which the next call reaches
   * the host; it must come on `port`, and within `CALL_WAIT_MS`, or the
   * bench stops rather than time the wrong call or wait for ever.
   */
  nextCall(port: number): Promise<number> {
    return new Promise((resolve, reject) => {
      const late = setTimeout(() => reject(new Error(`No call reached the host's port ${port} within ${CALL_WAIT_MS} ms of a press`)), CALL_WAIT_MS);
      this.#onNextCall = ({ receivedAt, port: arrivedOn }) => {
        clearTimeout(late);
        if (arrivedOn === port) resolve(receivedAt!);
        else reject(new Error(`A press meant for the host's port ${port} made a call on port ${arrivedOn}`));
      };
    });
  }

  /** Throws unless the host has received `expected` calls in all, once any late ones have had time to come. */
  async expectCalls(expected: number): Promise<void> {
    await new Promise((resolve) => setTimeout(resolve, 100));
    if (this.calls !== expected) throw new Error(`The host expected ${expected} calls in all and received ${this.calls}`);
  }
}

/** How long a press may take to reach the host before the bench calls it lost; a 1 MiB press takes tens of ms. */
const CALL_WAIT_MS = 5000;

/** Now, on the clock that the page and the host's worker share. */
const sharedNow = () => performance.timeOrigin + performance.now();

interface FrontDoor {
  field: HTMLTextAreaElement;
  askButton: HTMLButtonElement;
}

/** Where the page's field and its "Ask Pobbin" are. */
const FIELD = 'textarea#prompt';
const ASK_BUTTON = 'button#ask';

let host: PlayedHost | undefined;
let frontDoor: FrontDoor | undefined;
let plains: [PlainOnPort, PlainOnPort] | undefined;

type PlainOnPort = PlainButton & { port: number };

/**
 * Finds the field and the button a user presses, hands the page its port
 * from a host in a worker running `workerSource`, and adds two plain
 * buttons, each on a port of its own to the same host: the page is held
 * against the one, and that one against the other, which is what the
 * machine's noise alone does to a ratio of two presses.
 * The page is live from its first byte, so there is nothing to wait for but
 * the load this runs after.
 */
async function playHost(workerSource: string): Promise<void> {
  const field = document.querySelector(FIELD);
  const askButton = document.querySelector(ASK_BUTTON);
  if (!(field instanceof HTMLTextAreaElement) || !(askButton instanceof HTMLButtonElement)) {
    throw new Error(`The page has no ${FIELD} or ${ASK_BUTTON} where the bench looks for them`);
  }
  frontDoor = { field, askButton };
  host = new PlayedHost(workerSource);
  await host.connected;
  const plainOnPort = (): PlainOnPort => {
    const { port, index } = host!.port();
    return { ...addPlainButton(port), port: index };
  };
  plains = [plainOnPort(), plainOnPort()];
}

function played(): { host: PlayedHost; frontDoor: FrontDoor; plains: [PlainOnPort, PlainOnPort] } {
  if (host === undefined || frontDoor === undefined || plains === undefined) throw new Error('playHost() has not run in this page');
  return { host, frontDoor, plains };
}

/** One round of presses: the milliseconds from dispatching each button's click to the host holding its call. */
export interface PressRound {
  page: number;
  /** The plain button the page's press is held against. */
  plain: number;
  /** The other plain button, which the first is held against. */
  otherPlain: number;
}

/**
 * Presses "Ask Pobbin" and the two plain buttons once each per round, with
 * `prompt` in every field: the page's, the plain button's and the other
 * plain button's on even rounds, and the other way round on odd ones, so
 * that the plain button is always next to each of the others and none
 * always meets a warmer page. The fields are filled and their layout
 * settled before the round, and a frame passes between two presses, so
 * neither typing nor another button's work is in a figure.
 */
async function pressRounds(prompt: string, rounds: number): Promise<PressRound[]> {
  const { host, frontDoor, plains } = played();
  const expected = host.calls + 3 * rounds;
  const results: PressRound[] = [];
  for (let round = 0; round < rounds; round++) {
    fill(frontDoor.field, prompt);
    // A plain button reads its field and nothing else listens to it, so no input event is needed.
    for (const plain of plains) plain.field.value = prompt;
    const presses = [
      () => pressToHost(host, frontDoor.askButton, host.pagePort),
      () => pressToHost(host, plains[0].button, plains[0].port),
      () => pressToHost(host, plains[1].button, plains[1].port),
    ];
    const order = round % 2 === 0 ? [0, 1, 2] : [2, 1, 0];
    const times: number[] = [];
    for (const index of order) times[index] = await presses[index]!();
    results.push({ page: times[0]!, plain: times[1]!, otherPlain: times[2]! });
  }
  await host.expectCalls(expected);
  return results;
}

/**
 * Once the frame is drawn, the milliseconds from dispatching a click on `button` to the host holding the call it
 * makes on `port`. The click is made before the clock starts, the same for every button, and does not leave a
 * shadow root, so a plain button's click never reaches the page.
 */
async function pressToHost(host: PlayedHost, button: HTMLElement, port: number): Promise<number> {
  await nextFrame();
  const arrival = host.nextCall(port);
  const click = new MouseEvent('click', { bubbles: true, cancelable: true, composed: false });
  const pressedAt = sharedNow();
  button.dispatchEvent(click);
  return (await arrival) - pressedAt;
}

/**
 * Presses "Ask Pobbin" `count` times with the field's current text, each
 * once the host holds the call before, and waits until every call is
 * answered. Presses come one at a time, as a user's do.
 */
async function answerCalls(count: number): Promise<void> {
  const { host, frontDoor } = played();
  const expected = host.calls + count;
  for (let press = 0; press < count; press++) {
    const arrival = host.nextCall(host.pagePort);
    frontDoor.askButton.click();
    await arrival;
  }
  // The wait also lets the last reply reach the page.
  await host.expectCalls(expected);
}

/** A prompt of exactly `length` UTF-16 units (and UTF-8 bytes): words, spaces and line breaks, as typed or pasted. */
function promptOfLength(length: number): string {
  const line = 'Find the part of the platform where I can change who sees my shared lists.\n';
  return line.repeat(Math.ceil(length / line.length)).slice(0, length - 1) + '?';
}

/** Replaces the field's text as pasting would, with the input event the page listens for. */
function fill(field: HTMLTextAreaElement, text: string): void {
  field.value = text;
  field.dispatchEvent(new InputEvent('input', { bubbles: true, inputType: 'insertFromPaste' }));
}

function nextFrame(): Promise<void> {
  return new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
}

const frontDoorBench = { paints, playHost, pressRounds, answerCalls, promptOfLength };

export type FrontDoorBench = typeof frontDoorBench;

declare global {
  interface Window {
    frontDoorBench?: FrontDoorBench;
  }
}

window.frontDoorBench = frontDoorBench;
