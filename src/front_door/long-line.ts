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
/** A line of more than `LONG_LINE_LENGTH` characters, wherever it starts in the text. */
const LONG_LINE = new RegExp(`^.{${LONG_LINE_LENGTH + 1}}`, 'm');

/**
 * Untracked from the edit that brings in a long line until the prompt is no
 * longer than one. Run before an edit with the text it brings in (a paste's
 * `beforeinput` carries it), so that the field lays the long line out once,
 * already untracked; with the whole prompt when the browser puts one back;
 * and after an edit with nothing. A key reads only the prompt's length,
 * never its text, which may be a megabyte.
 */
export function followLineLength(field: HTMLTextAreaElement, incoming?: string | null): void {
  // V8 compiles the pattern at its first use, unrolled, in milliseconds on a slow phone: only a long edit pays that.
  if (incoming != null && incoming.length > LONG_LINE_LENGTH && LONG_LINE.test(incoming)) field.style.letterSpacing = 'normal';
  else if (field.value.length <= LONG_LINE_LENGTH) field.style.letterSpacing = '';
}
