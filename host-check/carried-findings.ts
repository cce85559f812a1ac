/**
 * What the first load found, carried to the reloaded page in the URL's
 * fragment: the WebView keeps DOM storage off unless the app turns it on,
 * and the fragment never reaches the asset loader.
 */
import { CHECKS, FIRST_LOAD_CALLS, type CheckName } from './checks.js';
import type { SchemaTally, Verdict } from './verdicts.js';

export type FirstLoadCheck = 'handshake' | (typeof FIRST_LOAD_CALLS)[number][0];

export interface FirstLoadFindings {
  verdicts: Record<FirstLoadCheck, Verdict>;
  schema: SchemaTally;
}

const MARK = '#first-load=';

export function fragmentFor(findings: FirstLoadFindings): string {
  return `${MARK}${encodeURIComponent(JSON.stringify(findings))}`;
}

/** The findings in `hash`, or `undefined` on a first load (or a fragment this page did not write). */
export function findingsIn(hash: string): FirstLoadFindings | undefined {
  if (!hash.startsWith(MARK)) return undefined;
  try {
    const findings: unknown = JSON.parse(decodeURIComponent(hash.slice(MARK.length)));
    return isFindings(findings) ? findings : undefined;
  } catch {
    return undefined;
  }
}

const FIRST_LOAD_CHECKS: readonly CheckName[] = ['handshake', ...FIRST_LOAD_CALLS.map(([name]) => name)];

function isFindings(value: unknown): value is FirstLoadFindings {
  if (!isRecord(value) || !isRecord(value['verdicts']) || !isRecord(value['schema'])) return false;
  const { verdicts, schema } = value;
  const known = new Set<string>(CHECKS.map(({ name }) => name));
  return (
    Object.keys(verdicts).every((name) => known.has(name)) &&
    FIRST_LOAD_CHECKS.every((name) => isVerdict(verdicts[name])) &&
    typeof schema['checked'] === 'number' &&
    typeof schema['faulty'] === 'number' &&
    ['string', 'undefined'].includes(typeof schema['firstFault'])
  );
}

function isVerdict(value: unknown): value is Verdict {
  return (
    isRecord(value) &&
    typeof value['passed'] === 'boolean' &&
    typeof value['detail'] === 'string' &&
    ['number', 'undefined'].includes(typeof value['ms'])
  );
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}
