import { HISTORY_INPUTS } from './prompt-edit.js';

/**
 * How the prompt is laid out once it holds a line longer than any a person
 * types, such as a pasted token or encoded data: without the type scale's
 * tracking, set on the field itself as the field's height is. Chromium
 * keeps the shaped glyphs of a line and reshapes only what an edit changed,
 * but a line with letter-spacing it reshapes whole at every edit: traced at
 * 4x, a key typed after a pasted 256 KiB word took 93 ms of shaping,
 * against 10 ms without the tracking. At that rate a line of 10,000
 * characters costs a key 3 ms.
 */
const LONG_LINE_LENGTH = 10_000;
const UNTRACKED = 'normal';

/** The inputs that put their `data` in place of the selection, so their `beforeinput` tells the line they make. */
const SELECTION_INSERTS = new Set(['insertText', 'insertFromPaste']);

/** The inputs after which any line may have changed, wherever the caret is: the engine's history, and a spelling's replacement, which takes a word of its own. */
const ANYWHERE_INPUTS = new Set([...HISTORY_INPUTS, 'insertReplacementText']);

/** Whether `text` holds a line of more than `LONG_LINE_LENGTH` characters; it reads each line's break once. */
function hasLongLine(text: string): boolean {
  for (let start = 0; ; ) {
    const end = text.indexOf('\n', start);
    if ((end < 0 ? text.length : end) - start > LONG_LINE_LENGTH) return true;
    if (end < 0) return false;
    start = end + 1;
  }
}

/**
 * Whether `inner` between `text`'s first `start` characters and what follows
 * `end` makes a long line. Reads no further into `text` than a long line
 * reaches either side, so that a key in a megabyte reads at most that.
 */
function makesLongLine(text: string, start: number, end: number, inner: string): boolean {
  const from = Math.max(0, start - LONG_LINE_LENGTH - 1);
  const before = start - from - 1 - text.slice(from, start).lastIndexOf('\n');
  const to = Math.min(text.length, end + LONG_LINE_LENGTH + 1);
  const breakAfter = text.slice(end, to).indexOf('\n');
  const after = breakAfter < 0 ? to - end : breakAfter;
  const firstBreak = inner.indexOf('\n');
  if (firstBreak < 0) return before + inner.length + after > LONG_LINE_LENGTH;
  return before + firstBreak > LONG_LINE_LENGTH || inner.length - inner.lastIndexOf('\n') - 1 + after > LONG_LINE_LENGTH || hasLongLine(inner);
}

/**
 * The part of the prompt an input replaces, and with what, as its
 * `beforeinput` tells it: the selection, or the line break a deletion at the
 * caret takes, which joins two lines. A composition replaces the
 * composition so far, a drop lands at the drop point and a spelling's
 * replacement takes its own word, none of which need be the selection; and
 * a deletion of a word or more reaches as far as the engine decides.
 */
function editOf(field: HTMLTextAreaElement, { inputType, data }: InputEvent): [start: number, end: number, inner: string] | undefined {
  const { selectionStart: start, selectionEnd: end, value } = field;
  if (SELECTION_INSERTS.has(inputType)) return data === null ? undefined : [start, end, data];
  if (!inputType.startsWith('delete')) return undefined;
  if (start !== end) return [start, end, ''];
  if (inputType === 'deleteContentBackward' && value[start - 1] === '\n') return [start - 1, end, ''];
  if (inputType === 'deleteContentForward' && value[end] === '\n') return [start, end + 1, ''];
  return undefined;
}

/**
 * Keeps the field untracked while it holds a line longer than
 * `LONG_LINE_LENGTH` characters, and tracked otherwise. An input whose
 * `beforeinput` tells what it makes (a paste, a typed key, a deletion that
 * joins two lines) untracks the field before it, so that the field lays the
 * long line out once, already untracked; the rest (an undo, a redo, a
 * composition, a drop) are followed after their input, an undo or a redo
 * untracked before it too once the prompt has held a long line. A key reads only the
 * prompt's length while the prompt is no longer than a long line, and then
 * only the caret's line, up to a long line's length either side.
 */
export class LineLengthFollower {
  /** The input under way only inserts text without a line break at the caret: it shortens no line, and its `beforeinput` said all it makes. */
  #insertsOnly = false;
  /** The prompt has held a long line: only then can an undo or a redo bring one back. */
  #hadLongLine = false;

  beforeInput(field: HTMLTextAreaElement, event: InputEvent): void {
    const { data } = event;
    const edit = editOf(field, event);
    // The field takes a carriage return as a line break too: its value has CR and CRLF as LF (HTML, the textarea element's API value).
    this.#insertsOnly = edit !== undefined && edit[0] === edit[1] && edit[2] !== '' && !/[\n\r]/.test(edit[2]);
    if (field.style.letterSpacing === UNTRACKED) return;
    // What an undo or a redo brings back is known only after it: untracked before it, the engine lays a long line out
    // once, where it would lay it out tracked and then again. The input after it tracks the field again if need be.
    if (this.#hadLongLine && HISTORY_INPUTS.has(event.inputType)) this.#untrack(field);
    if (field.value.length + (data?.length ?? 0) <= LONG_LINE_LENGTH) return;
    const long = edit === undefined ? data !== null && data.length > LONG_LINE_LENGTH && hasLongLine(data) : makesLongLine(field.value, ...edit);
    if (long) this.#untrack(field);
  }

  /** After an input, or with the whole prompt when the browser puts one back; any other event changes no line. */
  follow(field: HTMLTextAreaElement, event: Event): void {
    const inputType = event instanceof InputEvent ? event.inputType : undefined;
    const insertsOnly = this.#insertsOnly;
    this.#insertsOnly = false;
    if ((inputType === undefined && event.type !== 'pageshow') || insertsOnly) return;
    const { value } = field;
    let long: boolean;
    if (value.length <= LONG_LINE_LENGTH) long = false;
    else if (inputType === undefined || ANYWHERE_INPUTS.has(inputType)) long = hasLongLine(value);
    else {
      // After an input the selection is what it put in, or the caret at its end: the line it made runs through it.
      const { selectionStart: start, selectionEnd: end } = field;
      long = makesLongLine(value, start, end, value.slice(start, end));
      // None there, but one elsewhere may be what the input cut short, or one it left alone.
      if (!long && (field.style.letterSpacing === UNTRACKED || (event as InputEvent).data?.includes('\n'))) long = hasLongLine(value);
    }
    if (long) this.#untrack(field);
    else field.style.letterSpacing = '';
  }

  #untrack(field: HTMLTextAreaElement): void {
    field.style.letterSpacing = UNTRACKED;
    this.#hadLongLine = true;
  }
}
