/**
 * What the prompt field needs of the page beyond what a textarea does by
 * itself: to grow on engines that can't size it to its content, and to stay
 * in sight above the on-screen keyboard and below the app bar.
 *
 * Each of these reads the layout, which for a long prompt means laying out
 * all of its text; so each runs only when it is needed, never for a
 * keystroke that the textarea handles alone.
 */

/** A letter, the first of which sets the prompt's direction, as the first strong character does for `dir="auto"`. */
const LETTER = /\p{L}/u;
/** A letter of a script written from right to left: Hebrew, Arabic, Syriac, Thaana, N’Ko, Samaritan, Mandaic, and their presentation forms. */
const RIGHT_TO_LEFT = /[\u0590-\u08ff\ufb1d-\ufdff\ufe70-\ufefc]/;

/**
 * Lays the prompt out in its own direction, from its first letter, as
 * `dir="auto"` would. That attribute costs what a long prompt can't pay:
 * Chromium works the field's direction out again as a paste puts each of
 * its lines into the field, and a pasted 1 MiB of lines took twice a plain
 * textarea's time, all of it inside the paste's editing command. This reads
 * the text only as far as its first letter.
 *
 * The field is rendered `ltr` already, as the page is. A direction that
 * changes lays the field's whole text out again, inside the input that
 * changed it, so a prompt that starts as the page does must change nothing.
 */
export function followDirection(field: HTMLTextAreaElement): void {
  const letter = LETTER.exec(field.value)?.[0];
  const direction = letter !== undefined && RIGHT_TO_LEFT.test(letter) ? 'rtl' : 'ltr';
  if (field.dir !== direction) field.dir = direction;
}

/** Whether the engine sizes the field to its content itself (Chromium 123 on); CSS bounds it to two to five lines either way. */
const SIZES_ITSELF = CSS.supports('field-sizing', 'content');

/** The field's text length after the last input, to tell an input that took text away. */
let lengthBefore = 0;

/**
 * Grows the field after an input on engines before `field-sizing: content`.
 * The engine has scrolled the caret into view before this runs, for the
 * field as it was, so a field that grows does what the engine would have
 * done for the grown one: it keeps the text at its lower edge there, and
 * brings that edge onto the screen.
 *
 * Only an input that can change the field's height measures it again: text
 * that no longer fits a field still below five lines, or text taken out of
 * a field that has grown. Typing on in a full field measures nothing.
 */
export function growField(field: HTMLTextAreaElement): void {
  if (SIZES_ITSELF) return;
  const shrank = field.value.length < lengthBefore;
  lengthBefore = field.value.length;
  const before = { height: field.clientHeight, scrollTop: field.scrollTop };
  const mayGrow = field.scrollHeight > before.height && field.offsetHeight < parseFloat(getComputedStyle(field).maxHeight);
  const mayShrink = shrank && field.style.height !== '';
  if (!mayGrow && !mayShrink) return;
  field.style.height = 'auto';
  field.style.height = `${field.scrollHeight + field.offsetHeight - field.clientHeight}px`;
  const grownBy = field.clientHeight - before.height;
  if (grownBy <= 0) return;
  field.scrollTop = Math.max(0, before.scrollTop - grownBy);
  const belowScreen = field.getBoundingClientRect().bottom - field.clientTop - window.innerHeight;
  if (belowScreen > 0) window.scrollBy(0, belowScreen);
}

/**
 * Brings the field into view with its scroll margins, which keep it clear of the app bar.
 * Chromium leaves a textarea's scroll margins out of scrollIntoView up to 138 at least, so
 * whatever it leaves under them is scrolled out by hand; on engines that count them, nothing is.
 * A field taller than the room left to it (large text, the keyboard up) can't be shown whole:
 * then the line with the caret, the one being typed, is what is kept in view.
 */
export function keepFieldInView(field: HTMLTextAreaElement): void {
  field.scrollIntoView({ block: 'nearest' });
  const margins = getComputedStyle(field);
  const [above, below] = [parseFloat(margins.scrollMarginTop), parseFloat(margins.scrollMarginBottom)];
  const box = field.getBoundingClientRect();
  const { top, bottom } = box.height + above + below > window.innerHeight ? caretLine(field) : box;
  const coveredAbove = above - top;
  const coveredBelow = bottom + below - window.innerHeight;
  if (coveredAbove > 0) window.scrollBy(0, -coveredAbove);
  else if (coveredBelow > 0) window.scrollBy(0, coveredBelow);
}

/**
 * Where the caret's line of `field` is on the screen, in client pixels. A
 * textarea tells where its caret is only as an offset in its text, so the
 * line is found from the height of the text up to the caret.
 *
 * At the end of the text, where a prompt is typed, that is the field's own
 * text, which it has laid out already. Elsewhere the text up to the caret
 * is laid out again in a hidden copy of the field, with the field's styles
 * and the width its text has, so that its lines break where the field's do.
 */
function caretLine(field: HTMLTextAreaElement): { top: number; bottom: number } {
  const style = getComputedStyle(field);
  const textHeight = field.selectionEnd === field.value.length ? field.scrollHeight : heightUpToCaret(field);
  const bottom = field.getBoundingClientRect().top + field.clientTop + textHeight - parseFloat(style.paddingBottom) - field.scrollTop;
  return { top: bottom - parseFloat(style.lineHeight), bottom };
}

/** The height the field's text up to the caret takes, with its padding, read off a copy of the field that holds only that. */
function heightUpToCaret(field: HTMLTextAreaElement): number {
  const copy = field.cloneNode() as HTMLTextAreaElement;
  copy.value = field.value.slice(0, field.selectionEnd);
  // The field's text is as wide as its box less its borders and scroll bar.
  copy.style.cssText = `position:absolute;visibility:hidden;overflow:hidden;min-height:0;height:0;width:${field.clientWidth + 2 * field.clientLeft}px`;
  field.after(copy);
  const height = copy.scrollHeight;
  copy.remove();
  return height;
}
