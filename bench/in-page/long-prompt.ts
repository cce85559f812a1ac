/**
 * What the bench does inside a page to time a long prompt: it puts the
 * prompt on the clipboard, so that the bench can paste it with the keyboard
 * as a user does, and times each key from its keydown to the frame after the
 * field took its input. Handed in as devtools code once the page has loaded.
 *
 * A key's time is from the keydown's own time stamp (when the browser took
 * the key, so time the key waited for a busy page counts) to the end of the
 * main thread's work on the first frame after the page's input listeners
 * ran: the listener here is on the window, where an input event comes last,
 * after the page's own on the document; it asks for an animation frame,
 * and a task posted from that frame's callback runs once the frame's style,
 * layout, paint and commit are done. Beside it, the keydown's Event Timing
 * duration: to the next frame presented, which the browser reports in 8 ms
 * steps and only from 16 ms up.
 */

/**
 * How a long prompt is laid out: words in lines of 75 characters, the same
 * words with no line break at all, or the same letters with no space either,
 * one word with nowhere to break it, as a pasted token or encoded data is.
 * Or digits and punctuation in lines of 75, as a pasted table or a log of
 * numbers is, which hold no character that gives the prompt a direction.
 */
export type PromptShape = 'lines' | 'one line' | 'one word' | 'digits in lines';

export interface KeyTiming {
  /** The keydown's time stamp, in ms from navigation start. */
  at: number;
  /** Ms from the keydown's time stamp to the end of the main thread's work on the frame after the input. */
  rendered: number;
  /** Ms from the keydown's time stamp to the next frame presented, as Event Timing reports it; undefined under 16 ms. */
  presented: number | undefined;
  /** Ms the page's own `beforeinput` and `input` listeners took, read from the window's before and after them. */
  listeners: number;
}

const LINE = 'Find the part of the platform where I can change who sees my shared lists.\n';
const DIGITS_LINE = '2027-01-04 22:15:07.318 | 1,024.50 | (3) 42.7% + 18 = 60.7 # 12/31, 509.01\n';

/** How long a key may take to reach the frame before the bench gives up on it; a 1 MiB paste has taken over 30 s on the throttled phone. */
const KEY_WAIT_MS = 120_000;

/** A prompt of exactly `length` UTF-16 units (and UTF-8 bytes), of the shape asked for. */
function prompt(shape: PromptShape, length: number): string {
  const line = { lines: LINE, 'one line': LINE.replace('\n', ' '), 'one word': LINE.replace(/\s/g, ''), 'digits in lines': DIGITS_LINE }[shape];
  return line.repeat(Math.ceil(length / line.length)).slice(0, length - 1) + '?';
}

async function copy(shape: PromptShape, length: number): Promise<void> {
  await navigator.clipboard.writeText(prompt(shape, length));
}

let pending: Promise<KeyTiming> | undefined;

/**
 * The time the page's own listeners of an input take: the window's capturing
 * listener runs before every listener on the document, where the page's are,
 * and its bubbling one after them all.
 */
function timeListeners(): () => number {
  let total = 0;
  let start = 0;
  const before = () => (start = performance.now());
  const after = () => (total += performance.now() - start);
  for (const type of ['beforeinput', 'input']) {
    window.addEventListener(type, before, true);
    window.addEventListener(type, after);
  }
  return () => {
    for (const type of ['beforeinput', 'input']) {
      window.removeEventListener(type, before, true);
      window.removeEventListener(type, after);
    }
    return total;
  };
}

/** Times the next key that is not a modifier; `timed()` hands its timing over. */
function timeNextKey(): void {
  pending = new Promise((resolve, reject) => {
    let keyAt: number | undefined;
    const listeners = timeListeners();
    const giveUp = setTimeout(() => reject(new Error(`No key reached a frame within ${KEY_WAIT_MS} ms`)), KEY_WAIT_MS);
    const onKeydown = (event: KeyboardEvent) => {
      if (keyAt === undefined && !['Control', 'Shift', 'Alt', 'Meta'].includes(event.key)) keyAt = event.timeStamp;
    };
    const onInput = () => {
      window.removeEventListener('keydown', onKeydown, true);
      window.removeEventListener('input', onInput);
      requestAnimationFrame(() => {
        const after = new MessageChannel();
        after.port1.onmessage = () => {
          const rendered = performance.now();
          clearTimeout(giveUp);
          if (keyAt === undefined) {
            reject(new Error('An input came with no key before it'));
            return;
          }
          const listened = listeners();
          void presentedAfter(keyAt).then((presented) => resolve({ at: keyAt!, rendered: rendered - keyAt!, presented, listeners: listened }));
        };
        after.port2.postMessage(null);
      });
    };
    window.addEventListener('keydown', onKeydown, true);
    window.addEventListener('input', onInput);
  });
}

function timed(): Promise<KeyTiming> {
  if (pending === undefined) throw new Error('timeNextKey() has not run in this page');
  return pending;
}

/** The Event Timing duration of the keydown at `keyAt`, once the browser has reported it, if it does. */
function presentedAfter(keyAt: number): Promise<number | undefined> {
  return new Promise((resolve) => {
    const observer = new PerformanceObserver((list) => {
      const entry = list.getEntries().find((event) => event.name === 'keydown' && Math.abs(event.startTime - keyAt) < 0.5);
      if (entry === undefined) return;
      clearTimeout(none);
      observer.disconnect();
      resolve(entry.duration);
    });
    // A frame or two after the one presented is long enough for its entry, should there be one.
    const none = setTimeout(() => {
      observer.disconnect();
      resolve(undefined);
    }, 250);
    observer.observe({ type: 'event', durationThreshold: 16, buffered: true } as PerformanceObserverInit);
  });
}

function fieldOf(selector: string): HTMLTextAreaElement {
  const field = document.querySelector(selector);
  if (!(field instanceof HTMLTextAreaElement)) throw new Error(`${location.pathname} has no textarea ${selector}`);
  return field;
}

function fieldLength(selector: string): number {
  return fieldOf(selector).value.length;
}

/** Puts the caret `at` characters into the field, as a tap there does. */
function caretAt(selector: string, at: number): void {
  fieldOf(selector).setSelectionRange(at, at);
}

/** Resolves once two frames have passed and the page has been idle: what a page does after a load or a focus is over. */
function settled(): Promise<void> {
  return new Promise((resolve) =>
    requestAnimationFrame(() => requestAnimationFrame(() => requestIdleCallback(() => resolve(), { timeout: 2000 }))),
  );
}

const frontDoorBenchLongPrompt = { copy, timeNextKey, timed, fieldLength, caretAt, settled, prompt };

export type FrontDoorBenchLongPrompt = typeof frontDoorBenchLongPrompt;

declare global {
  interface Window {
    frontDoorBenchLongPrompt?: FrontDoorBenchLongPrompt;
  }
}

window.frontDoorBenchLongPrompt = frontDoorBenchLongPrompt;
