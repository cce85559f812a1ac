/**
 * Whitespace at a prompt's ends: what `\s` matches, which is exactly the
 * prompt's set but for U+0085 (next line), and U+0085. Nothing outside the
 * set (a zero-width space, U+180E) is ever taken off.
 */
const WHITESPACE = /[\s\u0085]/;

/**
 * The prompt without whitespace at either end; whitespace inside it, line
 * breaks included, stays. Each end is walked once, so a prompt of any
 * length with any run of whitespace in it takes time in proportion to the
 * whitespace at its ends alone, as a pattern anchored at the end would not.
 */
export function trimPrompt(text: string): string {
  let start = 0;
  let end = text.length;
  while (start < end && WHITESPACE.test(text[start]!)) start++;
  while (end > start && WHITESPACE.test(text[end - 1]!)) end--;
  return text.slice(start, end);
}
