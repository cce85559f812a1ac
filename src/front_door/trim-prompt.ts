/** U+0085 (next line): whitespace at a prompt's ends, which `String.prototype.trim` keeps. */
const NEXT_LINE = '\u0085';

/**
 * The prompt without whitespace at either end; whitespace inside it, line
 * breaks included, stays. The whitespace is what `String.prototype.trim`
 * removes, which is exactly the prompt's set but for U+0085, and U+0085:
 * nothing outside the set (a zero-width space, U+180E) is ever taken off.
 */
export function trimPrompt(text: string): string {
  let trimmed = text.trim();
  // Each turn is linear at most: trimming and slicing a string share its characters rather than copy them.
  while (trimmed.startsWith(NEXT_LINE) || trimmed.endsWith(NEXT_LINE)) {
    trimmed = trimmed.slice(trimmed.startsWith(NEXT_LINE) ? 1 : 0, trimmed.length - (trimmed.endsWith(NEXT_LINE) ? 1 : 0)).trim();
  }
  return trimmed;
}
