/** How long the check waits for the host. */
export interface Timing {
  /** How long a handshake or a reply may take before its check fails, in ms. */
  timeoutMs: number;
  /** How long the check keeps listening after a handshake or a reply, to catch a second one, in ms. */
  graceMs: number;
}

/** Generous enough for a phone that is busy opening Pobbin or the quick prompt. */
const ON_A_DEVICE: Timing = { timeoutMs: 5000, graceMs: 500 };

const LONGEST_MS = 60_000;

/**
 * The timing from the page's query, `?timeout=…&grace=…` in whole ms, which
 * the browser tests use to run faster; anything missing or out of range
 * keeps the device's value.
 */
export function timingFrom(search: string): Timing {
  const query = new URLSearchParams(search);
  return {
    timeoutMs: milliseconds(query.get('timeout')) ?? ON_A_DEVICE.timeoutMs,
    graceMs: milliseconds(query.get('grace')) ?? ON_A_DEVICE.graceMs,
  };
}

function milliseconds(text: string | null): number | undefined {
  if (text === null || !/^[0-9]{1,5}$/.test(text)) return undefined;
  const value = Number(text);
  return value >= 1 && value <= LONGEST_MS ? value : undefined;
}
