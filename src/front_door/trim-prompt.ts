/**
 * One character of the whitespace a prompt loses at its ends. It differs
 * from what `String.prototype.trim` removes: U+0085 (next line) is in it,
 * and nothing outside it (a zero-width space, U+180E) is ever taken off.
 */
const PROMPT_WHITESPACE = /[\t-\r \x85\xa0\u1680\u2000-\u200a\u2028\u2029\u202f\u205f\u3000\ufeff]/;

/** The prompt without whitespace at either end; whitespace inside it, line breaks included, stays. */
export function trimPrompt(text: string): string {
  // Every member of the set is a single UTF-16 unit, so walking units is exact,
  // and it stays linear where a regular expression anchored at the end would not.
  let start = 0;
  let end = text.length;
  while (start < end && PROMPT_WHITESPACE.test(text[start]!)) start++;
  while (end > start && PROMPT_WHITESPACE.test(text[end - 1]!)) end--;
  return text.slice(start, end);
}
