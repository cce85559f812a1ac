/**
 * The prompt's direction, as `dir="auto"` gives it: from its first
 * character of a strong bidirectional class. Which characters those are is
 * the engine's Unicode data (letters, but also Devanagari digits, enclosed
 * letters, private-use characters, and not every modifier letter), so the
 * engine is asked: a hidden element of the page's own, `dir="auto"`, is
 * given a piece of the prompt, and its computed direction read.
 *
 * Never the field: `dir="auto"` on the field itself, even for a moment,
 * lays the whole prompt out again, and a key after 1 MiB of lines took
 * seven times a plain textarea's.
 *
 * What is known of the prompt is kept from one input to the next, and an
 * input reads only the text it brought: a key after the first strong
 * character reads nothing, and a key in a prompt with none reads the key.
 */

import { difference, editOf, type Edit, type InputSeen, type Selection } from './prompt-edit.js';

type Direction = 'ltr' | 'rtl';

/** How much of a stretch not yet read is read first; one with no strong character is read on, twice as far each time. */
const FIRST_READ = 64;

/**
 * How many runs are kept. Each input adds one to three, where it changed
 * the prompt, so these are the places of the last few edits; what is known
 * of them spares a read when the character before them goes.
 */
const MOST_RUNS = 32;

/** A stretch of the prompt: known to hold no strong character, a strong character itself, or not read. */
interface Run {
  kind: 'neutral' | Direction | 'unread';
  length: number;
}

/**
 * Two hidden elements given the same text, one with a letter of each
 * direction after it: they agree where the text itself has a strong
 * character, and each takes its own letter's direction where it has none.
 */
let probes: { ltr: HTMLElement; rtl: HTMLElement } | undefined;

/**
 * The prompt as last read, and what is known of it, run by run from its
 * start. Past the first strong character nothing is read: it decides
 * nothing until that character goes.
 */
let known: { prompt: string; runs: Run[] } = { prompt: '', runs: [] };

/** The field's selection at the `beforeinput` of the input under way, which that input replaces. */
let pending: { inputType: string; before: Selection } | undefined;

/** Notes what the input about to change the field will replace, so that its `input` can tell where it changed the prompt. */
export function noteInputStart(field: HTMLTextAreaElement, event: InputEvent): void {
  pending = { inputType: event.inputType, before: { start: field.selectionStart, end: field.selectionEnd } };
}

/**
 * Lays the prompt out in its own direction. The field is rendered `ltr`
 * already, as the page is. A direction that changes lays the field's whole
 * text out again, inside the input that changed it, so a prompt that
 * starts as the page does must change nothing.
 *
 * `event` is what changed the prompt: an input, whose edit reads only the
 * text it brought, or another event (the prompt put back, the focus, a new
 * width), after which the prompt is compared with the one read last.
 */
export function followDirection(field: HTMLTextAreaElement, event: Event): void {
  const prompt = field.value;
  const input = event instanceof InputEvent && pending?.inputType === event.inputType ? seen(field, event, pending.before) : undefined;
  pending = undefined;
  const edit = (input && editOf(input, known.prompt, prompt)) ?? difference(known.prompt, prompt);
  const runs = spliced(known.runs, edit, prompt);
  const direction = firstStrong(prompt, runs) ?? 'ltr';
  known = { prompt, runs: bounded(runs) };
  if (field.dir !== direction) field.dir = direction;
}

function seen(field: HTMLTextAreaElement, event: InputEvent, before: Selection): InputSeen {
  return { inputType: event.inputType, data: event.data, before, after: { start: field.selectionStart, end: field.selectionEnd } };
}

/**
 * The runs of the prompt after `edit`: those before and after it as they
 * were, and the text it inserted not read. The edit is widened to whole
 * characters outside the basic plane, so that no run ends between a
 * character's two halves.
 */
function spliced(runs: Run[], { from, removed, inserted }: Edit, prompt: string): Run[] {
  const start = from > 0 && isLowSurrogate(prompt.charCodeAt(from)) && isHighSurrogate(prompt.charCodeAt(from - 1)) ? from - 1 : from;
  const end = from + inserted;
  const past = end < prompt.length && isLowSurrogate(prompt.charCodeAt(end)) && isHighSurrogate(prompt.charCodeAt(end - 1)) ? 1 : 0;
  const total = runs.reduce((sum, run) => sum + run.length, 0);
  return joined([
    ...cut(runs, 0, start),
    { kind: 'unread', length: end + past - start },
    ...cut(runs, from + removed + past, total),
  ]);
}

/** The runs between `start` and `end`; a strong character cut in two is no longer known. */
function cut(runs: Run[], start: number, end: number): Run[] {
  const kept: Run[] = [];
  let at = 0;
  for (const run of runs) {
    const [from, to] = [Math.max(start, at), Math.min(end, at + run.length)];
    if (from < to) kept.push({ kind: run.kind === 'neutral' || to - from === run.length ? run.kind : 'unread', length: to - from });
    at += run.length;
  }
  return kept;
}

/** The runs with neighbours of the same kind made one, but for strong characters, which stay one each. */
function joined(runs: Run[]): Run[] {
  const one: Run[] = [];
  for (const run of runs) {
    const last = one.at(-1);
    if (run.length === 0) continue;
    if (last !== undefined && last.kind === run.kind && (run.kind === 'neutral' || run.kind === 'unread')) last.length += run.length;
    else one.push({ ...run });
  }
  return one;
}

/**
 * The direction of the prompt's first strong character, or none: the runs
 * are read in order, each not yet read as far as its own first strong
 * character, and `runs` is left as then known.
 */
function firstStrong(prompt: string, runs: Run[]): Direction | undefined {
  for (let index = 0, at = 0; index < runs.length; index++) {
    const run = runs[index]!;
    if (run.kind === 'unread') {
      runs.splice(0, runs.length, ...joined([...runs.slice(0, index), ...readRun(prompt, at, run.length), ...runs.slice(index + 1)]));
      [index, at] = [-1, 0];
    } else if (run.kind === 'neutral') {
      at += run.length;
    } else {
      return run.kind;
    }
  }
  return undefined;
}

/** The runs, as many as `MOST_RUNS` at most: what lies past those is taken as not read. */
function bounded(runs: Run[]): Run[] {
  if (runs.length <= MOST_RUNS) return runs;
  const rest = runs.slice(MOST_RUNS - 1).reduce((sum, run) => sum + run.length, 0);
  return joined([...runs.slice(0, MOST_RUNS - 1), { kind: 'unread', length: rest }]);
}

/** The runs that `length` units of the prompt from `start` turn out to be, read as far as their first strong character. */
function readRun(prompt: string, start: number, length: number): Run[] {
  const end = start + length;
  for (let at = start, size = FIRST_READ; at < end; size *= 2) {
    const to = pieceEnd(prompt, Math.min(end, at + size), end);
    const direction = strongDirectionOf(prompt.slice(at, to));
    if (direction !== undefined) {
      const [first, firstLength] = strongCharacterIn(prompt, at, to);
      return [
        { kind: 'neutral', length: first - start },
        { kind: direction, length: firstLength },
        { kind: 'unread', length: end - first - firstLength },
      ];
    }
    at = to;
  }
  return [{ kind: 'neutral', length }];
}

/**
 * Where the first strong character of `prompt` between `start` and `end`
 * is, and its length, halving the stretch that holds it; the stretch is
 * read once over, in all, and never again.
 */
function strongCharacterIn(prompt: string, start: number, end: number): [number, number] {
  while (end - start > (isHighSurrogate(prompt.charCodeAt(start)) ? 2 : 1)) {
    const middle = pieceEnd(prompt, start + Math.floor((end - start) / 2), end);
    if (middle < end && strongDirectionOf(prompt.slice(start, middle)) !== undefined) end = middle;
    else if (middle < end) start = middle;
    else break;
  }
  return [start, end - start];
}

/** `end` as a piece's end, never between the two halves of a character outside the basic plane, nor past `most`. */
const pieceEnd = (prompt: string, end: number, most: number) => (end < most && isHighSurrogate(prompt.charCodeAt(end - 1)) ? end + 1 : end);

const isHighSurrogate = (code: number) => code >= 0xd800 && code <= 0xdbff;
const isLowSurrogate = (code: number) => code >= 0xdc00 && code <= 0xdfff;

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
