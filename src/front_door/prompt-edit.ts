/**
 * What an input changed in the prompt, found from what the input itself
 * tells: its type, its text, the field's selection before and after it and
 * the change in length. A key's edit is then known at the cost of the key's
 * own text, whatever the prompt's length.
 */

/**
 * The engine's undo and redo: they put back a state the prompt had, wherever
 * it differs, and leave the caret where it may be out of sight.
 */
export const HISTORY_INPUTS = new Set(['historyUndo', 'historyRedo']);

/** At `from`, `removed` units of the prompt before gave way to `inserted` units of the prompt after. */
export interface Edit {
  from: number;
  removed: number;
  inserted: number;
}

/** A selection of the field, in UTF-16 units. */
export interface Selection {
  start: number;
  end: number;
}

/** An input as the field saw it: its `beforeinput`'s type and selection, and its `input`'s text and selection. */
export interface InputSeen {
  inputType: string;
  /** The input's `data`: its text where the input brings text the event carries. */
  data: string | null;
  before: Selection;
  after: Selection;
}

/**
 * The inputs that only take text out: the selection, or text next to the
 * caret, whose length the prompt's tells. One that took text elsewhere
 * leaves the caret where the reading does not fit, and is compared.
 */
const takesOut = (inputType: string) => inputType.startsWith('delete');

/**
 * How far the prompts are compared at once when the input tells nothing:
 * each comparison is the engine's own, so this only keeps the steps few.
 */
const COMPARED_AT_ONCE = 4096;

/**
 * The edit `input` made, from `before` to `after`, or none where the input
 * does not tell it: undo and redo, drops, an input with no `beforeinput`.
 *
 * Two readings are tried, each checked against the text it says was
 * inserted. First, the selection at the `beforeinput` is what the input
 * replaced: typing, a paste, a line break, a deletion next to the caret,
 * and an input method's commit, for which Blink selects the composing word
 * before the `beforeinput` (`InputMethodController::ReplaceComposition`,
 * third_party/blink/renderer/core/editing/ime/input_method_controller.cc).
 * Then, for a composition that replaced its word with the caret left
 * inside it, the input's text (the whole composing word) ending at the
 * caret after it.
 */
export function editOf(input: InputSeen, before: string, after: string): Edit | undefined {
  const grown = after.length - before.length;
  // A line break is the one insertion that carries no data.
  const text = input.data ?? (input.inputType === 'insertLineBreak' ? '\n' : null);
  const inserts = (edit: Edit) => (text === null ? takesOut(input.inputType) && edit.inserted === 0 : after.slice(edit.from, edit.from + edit.inserted) === text);
  const fits = ({ from, removed, inserted }: Edit) =>
    from >= 0 && removed >= 0 && inserted >= 0 && from + removed <= before.length && input.after.end === from + inserted;

  const from = Math.min(input.before.start, input.after.start);
  const removed = Math.max(input.before.end - from, -grown);
  const ofSelection = { from, removed, inserted: removed + grown };
  if (fits(ofSelection) && inserts(ofSelection)) return ofSelection;

  if (text === null) return undefined;
  const ofComposition = { from: input.after.end - text.length, removed: text.length - grown, inserted: text.length };
  const composed = ofComposition.from <= input.before.start && input.before.end <= ofComposition.from + ofComposition.removed;
  return composed && fits(ofComposition) && inserts(ofComposition) ? ofComposition : undefined;
}

/**
 * The smallest edit that makes `after` of `before`: the same text before it
 * and after it. It compares the prompts, at the engine's speed, so is kept
 * for when the input tells nothing.
 */
export function difference(before: string, after: string): Edit {
  if (before === after) return { from: before.length, removed: 0, inserted: 0 };
  const shorter = Math.min(before.length, after.length);
  const from = sameFor(shorter, (start, end) => before.slice(start, end) === after.slice(start, end));
  const kept = sameFor(shorter - from, (start, end) =>
    before.slice(before.length - end, before.length - start) === after.slice(after.length - end, after.length - start));
  return { from, removed: before.length - from - kept, inserted: after.length - from - kept };
}

/** How far `same` holds from the start, up to `most`, found in steps that halve at a difference. */
function sameFor(most: number, same: (start: number, end: number) => boolean): number {
  let length = 0;
  for (let step = COMPARED_AT_ONCE; step > 0 && length < most; ) {
    const end = Math.min(most, length + step);
    if (same(length, end)) length = end;
    else step = Math.floor((end - length) / 2);
  }
  return length;
}
