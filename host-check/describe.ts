const LONGEST_EXCERPT = 120;

/**
 * A message as one short line for the table and the log: a string as it
 * came, its control characters escaped and cut after its first characters;
 * anything else by its kind, since the channel carries only strings.
 */
export function describe(data: unknown): string {
  if (typeof data === 'string') {
    const head = Array.from(data.slice(0, LONGEST_EXCERPT), escapeControl).join('');
    return data.length > LONGEST_EXCERPT ? `${head}… (${data.length} characters)` : head;
  }
  if (data === null) return 'null (not a string)';
  if (Array.isArray(data)) return 'an array (not a string)';
  if (data instanceof ArrayBuffer) return 'an ArrayBuffer (not a string)';
  return `a ${typeof data} (not a string)`;
}

/** "once", "twice", "3 times". */
export function times(count: number): string {
  return count === 1 ? 'once' : count === 2 ? 'twice' : `${count} times`;
}

/** Control characters and line separators as their JSON escapes, so each message stays on one line. */
function escapeControl(character: string): string {
  return character < ' ' || character === '\u2028' || character === '\u2029' ? JSON.stringify(character).slice(1, -1) : character;
}
