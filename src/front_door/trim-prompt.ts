/**
 * The whitespace a prompt loses at its ends. It differs from what
 * `String.prototype.trim` removes: U+0085 (next line) is in it, and nothing
 * outside it (a zero-width space, U+180E) is ever taken off.
 */
const PROMPT_WHITESPACE = new Set<number>([
  0x09, 0x0a, 0x0b, 0x0c, 0x0d, 0x20, 0x85, 0xa0, 0x1680,
  0x2000, 0x2001, 0x2002, 0x2003, 0x2004, 0x2005, 0x2006, 0x2007, 0x2008, 0x2009, 0x200a,
  0x2028, 0x2029, 0x202f, 0x205f, 0x3000, 0xfeff,
]);

/** The prompt without whitespace at either end; whitespace inside it, line breaks included, stays. */
export function trimPrompt(text: string): string {
  // Every member of the set is a single UTF-16 unit, so walking units is exact,
  // and it stays linear where a regular expression anchored at the end would not.
  let start = 0;
  let end = text.length;
  while (start < end && PROMPT_WHITESPACE.has(text.charCodeAt(start))) start++;
  while (end > start && PROMPT_WHITESPACE.has(text.charCodeAt(end - 1))) end--;
  return text.slice(start, end);
}
