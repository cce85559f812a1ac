/**
 * The prompt's direction, as `dir="auto"` gives it: from its first
 * character of a strong bidirectional class. Which characters those are is
 * the engine's Unicode data (letters, but also Devanagari digits, enclosed
 * letters, private-use characters, and not every modifier letter), so the
 * engine is asked: a hidden element of the page's own, `dir="auto"`, is
 * given the prompt's start, and its computed direction read.
 *
 * Never the field: `dir="auto"` on the field itself, even for a moment,
 * lays the whole prompt out again, and a key after 1 MiB of lines took
 * seven times a plain textarea's.
 */

type Direction = 'ltr' | 'rtl';

/** How much of the prompt is read first; a start with no strong character is read on, twice as far each time. */
const FIRST_READ = 64;

/**
 * Two hidden elements given the same text, one with a letter of each
 * direction after it: they agree where the text itself has a strong
 * character, and each takes its own letter's direction where it has none.
 */
let probes: { ltr: HTMLElement; rtl: HTMLElement } | undefined;

/** The start of the prompt read last, and the direction it gives: none where it holds no strong character. */
let read: { start: string; direction: Direction | undefined } = { start: '', direction: undefined };

/**
 * Lays the prompt out in its own direction. The field is rendered `ltr`
 * already, as the page is. A direction that changes lays the field's whole
 * text out again, inside the input that changed it, so a prompt that
 * starts as the page does must change nothing.
 *
 * A key typed after the prompt's first strong character changes nothing
 * that decides the direction, and asks the engine nothing.
 */
export function followDirection(field: HTMLTextAreaElement): void {
  const direction = directionOf(field.value);
  if (field.dir !== direction) field.dir = direction;
}

function directionOf(prompt: string): Direction {
  let { start, direction } = prompt.startsWith(read.start) ? read : { start: '', direction: undefined };
  for (let length = FIRST_READ; direction === undefined && start.length < prompt.length; length *= 2) {
    let end = start.length + length;
    // A piece never ends between the two halves of a character outside the basic plane.
    if (isHighSurrogate(prompt.charCodeAt(end - 1))) end++;
    const piece = prompt.slice(start.length, end);
    direction = strongDirectionOf(piece);
    start += piece;
  }
  read = { start, direction };
  return direction ?? 'ltr';
}

const isHighSurrogate = (code: number) => code >= 0xd800 && code <= 0xdbff;

/** The direction of the first strong character in `text`, as the engine's `dir="auto"` finds it, or none. */
function strongDirectionOf(text: string): Direction | undefined {
  probes ??= { ltr: probe(), rtl: probe() };
  probes.ltr.textContent = `${text}a`;
  probes.rtl.textContent = `${text}\u05d0`;
  const ltr = getComputedStyle(probes.ltr).direction;
  const rtl = getComputedStyle(probes.rtl).direction;
  return ltr === rtl ? (ltr as Direction) : undefined;
}

function probe(): HTMLElement {
  const element = document.createElement('div');
  element.dir = 'auto';
  element.hidden = true;
  document.body.append(element);
  return element;
}
