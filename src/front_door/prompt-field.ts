/**
 * What the prompt field needs of the page beyond what a textarea does by
 * itself: to grow on engines that can't size it to its content, and to keep
 * the caret's line in sight, inside the field and on the screen, above the
 * on-screen keyboard and below the app bar.
 *
 * Laying the field out means laying out all of its text, which for a long
 * prompt is most of a keystroke's time; so none of these lays it out more
 * than the frame after an input does anyway, but where the field's height
 * or the caret's place must be found again.
 */

/**
 * Whether the engine sizes the field to its content itself (Chromium 123 on); CSS bounds it to two
 * to five lines either way. Asked at the first fit, not as the script loads: the first call to
 * `CSS.supports` took 0.8 ms of the head script's 3 ms at 4x, before a first paint that needs no fit.
 */
let sizesItself: boolean | undefined;

/**
 * Sizes the field to its text on engines before `field-sizing: content`,
 * however the text changed: typed, pasted over a selection, replaced by a
 * suggestion or autocorrect, put back by the browser, or wrapped again at a
 * new width when the screen turns.
 *
 * The engine has scrolled the caret into view before this runs, for the
 * field as it was, so a field that grows does what the engine would have
 * done for the grown one: it keeps the text at its lower edge there, and
 * brings that edge onto the screen.
 *
 * A field at five lines whose text still overflows has the height it
 * needs; any other holds at most five lines of text, which is quick to
 * measure again. So typing on in a full field, the one case with a long
 * prompt, measures nothing more.
 */
export function fitField(field: HTMLTextAreaElement): void {
  sizesItself ??= CSS.supports('field-sizing', 'content');
  if (sizesItself) return;
  const before = { height: field.clientHeight, scrollTop: field.scrollTop };
  const most = mostHeight(field);
  // The box's height is whole pixels; five lines at a large text size may not be.
  if (field.scrollHeight > before.height && field.offsetHeight + 1 > most) return;
  // Left to its own height, the field is two rows of its text high, its least.
  field.style.height = 'auto';
  field.style.height = `${Math.min(most, field.scrollHeight + field.offsetHeight - field.clientHeight)}px`;
  const grownBy = field.clientHeight - before.height;
  if (grownBy <= 0) return;
  field.scrollTop = before.scrollTop - grownBy;
  const { offsetTop, height } = visualViewport!;
  const belowScreen = field.getBoundingClientRect().bottom - field.clientTop - offsetTop - height;
  if (belowScreen > 0) scrollBy(0, belowScreen);
}

/**
 * The field's height at its most lines, from its computed line height as the stylesheet's bound
 * is, for Chromium 106, which can't read that bound.
 */
function mostHeight(field: HTMLTextAreaElement): number {
  const style = getComputedStyle(field);
  const px = (property: string) => parseFloat(style.getPropertyValue(property));
  return px('--most-lines') * px('line-height') + px('padding-top') + px('padding-bottom') + px('border-top-width') + px('border-bottom-width');
}

/** A commit this long is more than a word: a dictation, a suggestion of several words, a clip. */
const LONG_COMMIT = 20;

/**
 * Shows the caret's line inside the field after an input method commits
 * text. Chromium scrolls the field to where the commit began, which for a
 * commit that wraps onto lines of its own (a long dictation) leaves the
 * caret, at its end, below the field's lower edge.
 *
 * Away from the end of the text, finding the caret's line means laying the
 * text out again up to it, which is worth it only for a commit longer than a word.
 */
export function showCaretAfterCommit(field: HTMLTextAreaElement, committed: string): void {
  if (field.selectionEnd === field.value.length || committed.length >= LONG_COMMIT) showCaretLine(field);
}

/**
 * Scrolls the field's text, as little as it takes, to show the caret's
 * line inside the field's box, with the padding around it. The engine does
 * that after a key, but not after an undo or a redo, nor when the text
 * wraps again at a new width.
 */
export function showCaretLine(field: HTMLTextAreaElement): void {
  const style = getComputedStyle(field);
  const { top, bottom } = caretLineInText(field, style);
  const above = top - parseFloat(style.paddingTop) - field.scrollTop;
  const below = bottom + parseFloat(style.paddingBottom) - field.scrollTop - field.clientHeight;
  if (above < 0) field.scrollTop += above;
  else if (below > 0) field.scrollTop += below;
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
  // What the user sees is the visual viewport, which every engine the page supports has: a host may
  // let the on-screen keyboard shrink only that, and leave the window as it was.
  const { offsetTop, height } = visualViewport!;
  const top = Math.max(offsetTop, parseFloat(margins.scrollMarginTop));
  const bottom = offsetTop + height - parseFloat(margins.scrollMarginBottom);
  const box = field.getBoundingClientRect();
  const shown = box.height > bottom - top ? caretLine(field) : box;
  // What is covered above comes first: the top of what is shown is the part to keep.
  const coveredAbove = top - shown.top;
  scrollBy(0, coveredAbove > 0 ? -coveredAbove : Math.max(0, shown.bottom - bottom));
}

/** Where the caret's line of `field` is on the screen, in client pixels. */
function caretLine(field: HTMLTextAreaElement): { top: number; bottom: number } {
  const { top, bottom } = caretLineInText(field, getComputedStyle(field));
  const textTop = field.getBoundingClientRect().top + field.clientTop - field.scrollTop;
  return { top: textTop + top, bottom: textTop + bottom };
}

/**
 * Where the caret's line is in the field's text, as the field scrolls it,
 * from the top of its padding. A textarea tells where its caret is only as
 * an offset in its text, so the line is found from the height of the text
 * up to the caret.
 *
 * At the end of the text, where a prompt is typed, that is the field's own
 * text, which it has laid out already. Elsewhere the text up to the caret
 * is laid out again in a hidden copy of the field, with the field's styles
 * and the width its text has, so that its lines break where the field's do.
 */
function caretLineInText(field: HTMLTextAreaElement, style: CSSStyleDeclaration): { top: number; bottom: number } {
  const textHeight = field.selectionEnd === field.value.length ? field.scrollHeight : heightUpToCaret(field);
  const bottom = textHeight - parseFloat(style.paddingBottom);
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
