/** The check's findings as the host team reads them: a table on the phone and one line in the log. */
import { CHECKS, type CheckName } from './checks.js';
import type { Verdict } from './verdicts.js';

interface Row {
  row: HTMLTableRowElement;
  result: HTMLTableCellElement;
  time: HTMLTableCellElement;
  detail: HTMLParagraphElement;
}

/** One row per check, each waiting until its verdict is shown. */
export class ReportTable {
  readonly #rows = new Map<CheckName, Row>();

  constructor(body: HTMLTableSectionElement) {
    for (const { name, what } of CHECKS) {
      const row = body.insertRow();
      row.dataset['check'] = name;
      row.dataset['result'] = 'waiting';
      const check = row.insertCell();
      const detail = element('p', '', 'detail');
      check.append(element('strong', name), element('p', what, 'what'), detail);
      const result = row.insertCell();
      result.className = 'result';
      result.textContent = '…';
      const time = row.insertCell();
      time.className = 'time';
      this.#rows.set(name, { row, result, time, detail });
    }
  }

  show(name: CheckName, { passed, detail, ms }: Verdict): void {
    const row = this.#rows.get(name)!;
    row.row.dataset['result'] = passed ? 'pass' : 'fail';
    row.result.textContent = passed ? 'PASS' : 'FAIL';
    row.time.textContent = ms === undefined ? '—' : `${ms} ms`;
    row.detail.textContent = detail;
  }
}

function element<K extends 'strong' | 'p'>(tag: K, text: string, className = ''): HTMLElementTagNameMap[K] {
  const made = document.createElement(tag);
  made.textContent = text;
  made.className = className;
  return made;
}

/**
 * The one line for `adb logcat`: PASS or FAIL, the counts, and on a failure
 * the first failing check with its fault.
 */
export function summaryLine(verdicts: readonly (readonly [CheckName, Verdict])[]): string {
  const failed = verdicts.filter(([, { passed }]) => !passed);
  const counts = `${verdicts.length - failed.length} passed, ${failed.length} failed`;
  const [first] = failed;
  if (first === undefined) return `host check: PASS ${counts}`;
  return `host check: FAIL ${counts}; first failing check: ${first[0]} (${first[1].detail})`;
}
