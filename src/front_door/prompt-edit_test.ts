import { describe, expect, it } from 'vitest';
import { difference, editOf, type Edit, type InputSeen } from './prompt-edit.js';

const caret = (at: number) => ({ start: at, end: at });
const input = (inputType: string, data: string | null, before: InputSeen['before'], after: InputSeen['after']): InputSeen => ({ inputType, data, before, after });

describe('the edit an input made, from what the input tells', () => {
  // Each as Chromium hands it to a textarea: the selection at `beforeinput`, the selection and text at `input`.
  it.each<[string, string, string, InputSeen, Edit | undefined]>([
    ['a letter typed in the middle', 'abcd', 'abXcd', input('insertText', 'X', caret(2), caret(3)), { from: 2, removed: 0, inserted: 1 }],
    ['a letter typed over a selection', 'abcd', 'aXd', input('insertText', 'X', { start: 1, end: 3 }, caret(2)), { from: 1, removed: 2, inserted: 1 }],
    ['a paste over a selection', 'abcd', 'a123d', input('insertFromPaste', '123', { start: 1, end: 3 }, caret(4)), { from: 1, removed: 2, inserted: 3 }],
    ['a line break, which carries no data', 'ab', 'a\nb', input('insertLineBreak', null, caret(1), caret(2)), { from: 1, removed: 0, inserted: 1 }],
    ['Backspace', 'abcd', 'acd', input('deleteContentBackward', null, caret(2), caret(1)), { from: 1, removed: 1, inserted: 0 }],
    ['Backspace over a character outside the basic plane', 'a𞤀b', 'ab', input('deleteContentBackward', null, caret(3), caret(1)), { from: 1, removed: 2, inserted: 0 }],
    ['Delete', 'abcd', 'abd', input('deleteContentForward', null, caret(2), caret(2)), { from: 2, removed: 1, inserted: 0 }],
    ['a cut selection', 'abcd', 'ad', input('deleteByCut', null, { start: 1, end: 3 }, caret(1)), { from: 1, removed: 2, inserted: 0 }],
    ['a new composition', 'x ', 'x h', input('insertCompositionText', 'h', caret(2), caret(3)), { from: 2, removed: 0, inserted: 1 }],
    ['the composition’s next letter', 'x he', 'x hel', input('insertCompositionText', 'hel', caret(4), caret(5)), { from: 2, removed: 2, inserted: 3 }],
    ['the composition changed, no longer', 'x hel', 'x hey', input('insertCompositionText', 'hey', caret(5), caret(5)), { from: 2, removed: 3, inserted: 3 }],
    ['a suggestion committed in place of the composition, selected as Blink selects it', 'x hte', 'x the ', input('insertText', 'the ', { start: 2, end: 5 }, caret(6)), { from: 2, removed: 3, inserted: 4 }],
    ['a suggestion committed in place of the composition, the caret left at its end', 'x hte', 'x the ', input('insertText', 'the ', caret(5), caret(6)), { from: 2, removed: 3, inserted: 4 }],
    ['the composition emptied', 'x he', 'x ', input('insertCompositionText', '', caret(4), caret(2)), { from: 2, removed: 2, inserted: 0 }],
    // What the engine does not tell: the prompts are then compared.
    ['an undo', 'abXcd', 'abcd', input('historyUndo', null, caret(5), caret(2)), undefined],
    ['a redo', 'abcd', 'abXcd', input('historyRedo', null, caret(2), caret(3)), undefined],
    ['a drop away from the selection', 'abcd', 'abcdX', input('insertFromDrop', 'X', caret(1), { start: 4, end: 5 }), undefined],
    ['text that is not where the selection says', 'abcd', 'Xabcd', input('insertText', 'X', caret(2), caret(3)), undefined],
  ])('%s', (_, before, after, seen, edit) => {
    expect(editOf(seen, before, after)).toEqual(edit);
  });
});

describe('the smallest edit between two prompts', () => {
  const long = '1, 2. (3)\n'.repeat(2000);
  it.each<[string, string, string, Edit]>([
    ['the same prompt', 'abc', 'abc', { from: 3, removed: 0, inserted: 0 }],
    ['from nothing', '', 'abc', { from: 0, removed: 0, inserted: 3 }],
    ['to nothing', 'abc', '', { from: 0, removed: 3, inserted: 0 }],
    ['a letter in the middle of a long prompt', long, `${long.slice(0, 10_001)}ש${long.slice(10_001)}`, { from: 10_001, removed: 0, inserted: 1 }],
    ['a letter taken out of a long prompt', `${long}ש${long}`, long + long, { from: long.length, removed: 1, inserted: 0 }],
    ['a stretch replaced', 'abcdef', 'abXYef', { from: 2, removed: 2, inserted: 2 }],
    ['text of its own kind added, which could be at either end', 'aaa', 'aaaa', { from: 3, removed: 0, inserted: 1 }],
  ])('%s', (_, before, after, edit) => {
    const found = difference(before, after);
    expect(found).toEqual(edit);
    expect(before.slice(0, found.from) + after.slice(found.from, found.from + found.inserted) + before.slice(found.from + found.removed)).toBe(after);
  });
});
