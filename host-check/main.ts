/**
 * The host check: plays the page's side of the channel against the real
 * host, in two loads of this page. The first takes the handshake and posts
 * the calls; then the page reloads itself, carrying what it found in its
 * URL, and the second takes the new handshake, posts one call on the new
 * port, shows the table and logs the summary line.
 */
import './host-check.css';
import { findingsIn, fragmentFor, type FirstLoadCheck, type FirstLoadFindings } from './carried-findings.js';
import { AFTER_RELOAD_CALL, CHECKS, FIRST_LOAD_CALLS } from './checks.js';
import { CallProbe, watchWindow } from './probe.js';
import { ReportTable, summaryLine } from './report.js';
import { timingFrom } from './timing.js';
import { judgeCall, judgeHandshake, judgeReload, judgeSchema, tallyReplies, type SchemaTally, type Verdict } from './verdicts.js';

const timing = timingFrom(location.search);
const watch = watchWindow(window, timing);
const table = new ReportTable(document.querySelector('tbody')!);
const status = document.querySelector<HTMLElement>('#status')!;
const runAgain = document.querySelector<HTMLButtonElement>('#run-again')!;
document.querySelector('#address')!.textContent = location.href.split('#')[0]!;

const carried = findingsIn(location.hash);
void (carried === undefined ? firstLoad() : afterReload(carried));

async function firstLoad(): Promise<void> {
  status.textContent = 'Waiting for the host’s handshake…';
  const port = await watch.firstPort;
  const probe = port === undefined ? undefined : new CallProbe(port, timing);
  const verdicts: Partial<Record<FirstLoadCheck, Verdict>> = {};
  let schema: SchemaTally = { checked: 0, faulty: 0 };
  for (const [name, call] of FIRST_LOAD_CALLS) {
    let verdict: Verdict = { passed: false, detail: 'not sent: no handshake came in time' };
    if (probe !== undefined) {
      status.textContent = `Checking ${name}…`;
      const arrivals = await probe.call(call.text, call.id);
      verdict = judgeCall(call, arrivals, timing);
      schema = tallyReplies(schema, name, arrivals);
    }
    verdicts[name] = verdict;
    table.show(name, verdict);
  }
  // Judged last, so that a second handshake during the calls counts too.
  verdicts.handshake = judgeHandshake(watch.messages(), port !== undefined, timing);
  table.show('handshake', verdicts.handshake);
  const findings: FirstLoadFindings = { verdicts: verdicts as FirstLoadFindings['verdicts'], schema };

  status.textContent = 'Reloading, to check the handshake after a reload…';
  history.replaceState(null, '', fragmentFor(findings));
  location.reload();
}

async function afterReload({ verdicts, schema }: FirstLoadFindings): Promise<void> {
  for (const [name, verdict] of Object.entries(verdicts)) table.show(name as keyof typeof verdicts, verdict);
  status.textContent = 'Reloaded; waiting for the new handshake…';
  const port = await watch.firstPort;
  const arrivals = port === undefined ? [] : await new CallProbe(port, timing).call(AFTER_RELOAD_CALL.text, AFTER_RELOAD_CALL.id);
  const all = {
    ...verdicts,
    reload: judgeReload(watch.messages(), port !== undefined, AFTER_RELOAD_CALL, arrivals, timing),
    schema: judgeSchema(tallyReplies(schema, 'reload', arrivals)),
  };
  table.show('reload', all.reload);
  table.show('schema', all.schema);

  const summary = summaryLine(CHECKS.map(({ name }) => [name, all[name]] as const));
  const passed = CHECKS.every(({ name }) => all[name].passed);
  status.textContent = summary;
  status.dataset['result'] = passed ? 'pass' : 'fail';
  // A failure is logged as an error, which reaches the log even where the app passes on errors only.
  if (passed) console.info(summary);
  else console.error(summary);
  // A reload from here, by hand or by the button, starts the check afresh.
  history.replaceState(null, '', location.href.split('#')[0]);
  runAgain.hidden = false;
  runAgain.addEventListener('click', () => location.reload());
}
