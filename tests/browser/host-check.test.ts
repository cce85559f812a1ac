import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { expect, test, type Page } from '@playwright/test';
import { CHECKS, type CheckName } from '../../host-check/checks.js';
import type { FaultyHost } from './host-check-host/host-check-host.js';

const SUMMARY = /^host check: (PASS|FAIL) /;

/**
 * Runs the host check framed by the test host, answered by `fault`'s host
 * or by the stand-in's host side, and returns its table and its summary line
 * once the check has logged it.
 */
async function runHostCheck(page: Page, { fault, query = '' }: { fault?: FaultyHost; query?: string } = {}) {
  const origin = process.env['TEST_ORIGIN']!;
  const problems: string[] = [];
  page.on('pageerror', (error) => problems.push(error.message));
  page.on('console', (message) => {
    const fromTheCheck = message.location().url.startsWith(`${origin}/host-check/`);
    if (fromTheCheck && message.type() === 'error' && !SUMMARY.test(message.text())) problems.push(message.text());
  });
  const summary = page.waitForEvent('console', { predicate: (message) => SUMMARY.test(message.text()), timeout: 30_000 });
  const host = new URLSearchParams({ check: `/host-check/index.html${query}`, ...(fault && { fault }) });
  await page.goto(`${origin}/host-check-host/index.html?${host}`);
  const line = (await summary).text();
  const rows = await page
    .frameLocator('iframe')
    .locator('tr[data-check]')
    .evaluateAll((trs) =>
      trs.map((tr) => ({
        check: (tr as HTMLElement).dataset['check']!,
        result: (tr as HTMLElement).dataset['result']!,
        took: tr.querySelector('.time')!.textContent,
        detail: tr.querySelector('.detail')!.textContent,
      })),
    );
  return { line, rows, problems };
}

const CALL_CHECKS: CheckName[] = ['askPobbin', 'openPrompt', 'unknown method', 'bad arguments', 'reload'];

test('the host check passes every line against the stand-in’s host side, at the device’s timing', async ({ page }) => {
  const { line, rows, problems } = await runHostCheck(page);

  expect(rows.map(({ check, result }) => [check, result])).toEqual(CHECKS.map(({ name }) => [name, 'pass']));
  expect(line).toBe(`host check: PASS ${CHECKS.length} passed, 0 failed`);
  for (const { check, took } of rows.filter(({ check }) => CALL_CHECKS.includes(check as CheckName))) {
    expect(took, `${check} shows how long its reply took`).toMatch(/^\d+ ms$/);
  }
  expect(rows.find(({ check }) => check === 'reload')?.detail).toMatch(/new handshake .* on a new port .* call 1 .*UNKNOWN_METHOD/);
  expect(rows.find(({ check }) => check === 'schema')?.detail).toBe('all 5 replies decode and match reply.schema.json');
  expect(problems, 'no errors, no breach of the page’s policy').toEqual([]);
});

test('a reload once the check is done runs it again from the first load, not from stale findings', async ({ page }) => {
  let loads = 0;
  page.on('request', (request) => {
    if (request.resourceType() === 'document' && request.url().includes('/host-check/index.html')) loads += 1;
  });
  const { line } = await runHostCheck(page, { query: '?timeout=1000&grace=50' });
  expect(line).toMatch(/^host check: PASS/);
  expect(loads, 'the first load and the one reload').toBe(2);

  const again = page.waitForEvent('console', { predicate: (message) => SUMMARY.test(message.text()) });
  await page.frameLocator('iframe').getByRole('button', { name: 'Run again' }).click();
  expect((await again).text()).toBe(line);
  expect(loads, 'both loads again').toBe(4);
});

/** Each faulty host, the checks it fails with the words that name its fault; every other check passes. */
const FAULTS: [FaultyHost, Partial<Record<CheckName, RegExp>>][] = [
  ['never replies to askPobbin', { askPobbin: /^no reply within 1000 ms$/ }],
  ['replies twice to askPobbin', { askPobbin: /^replied twice to call 1$/ }],
  ['replies to askPobbin with a wrong id', { askPobbin: /^reply carried id 99, the call was 1$/ }],
  ['refuses openPrompt without args', { openPrompt: /^answered with error BAD_ARGUMENTS \("openPrompt takes args"\), where a result was expected$/ }],
  [
    'is silent on an unknown method',
    {
      'unknown method': /^no reply within 1000 ms$/,
      reload: /^a new handshake came, but on its new port call 1: no reply within 1000 ms$/,
    },
  ],
  ['posts no handshake after a reload', { reload: /^no handshake within 1000 ms after the reload$/ }],
  [
    'posts every handshake twice',
    {
      handshake: /^the handshake came twice after load, at \d+ ms, \d+ ms$/,
      reload: /^the handshake came twice after the reload/,
    },
  ],
  ['answers on no port after a reload', { reload: /^a new handshake came, but on its new port call 1: no reply within 1000 ms$/ }],
  [
    'replies off the schema',
    { schema: /^1 of 5 messages failed; first: {"id":1,"result":null,"status":"taken"}, which came for askPobbin, does not match reply\.schema\.json: the reply must NOT have additional properties \(status\)$/ },
  ],
];

test.describe('against a faulty host, the check fails on the fault’s own line, in words that name the fault', () => {
  for (const [fault, failing] of FAULTS) {
    test(`a host that ${fault}`, async ({ page }) => {
      const { line, rows } = await runHostCheck(page, { fault, query: '?timeout=1000&grace=150' });

      const failed = Object.fromEntries(rows.filter(({ result }) => result === 'fail').map(({ check, detail }) => [check, detail]));
      expect(Object.keys(failed)).toEqual(Object.keys(failing));
      for (const [check, words] of Object.entries(failing)) expect(failed[check], check).toMatch(words);
      expect(rows.filter(({ result }) => result !== 'pass' && result !== 'fail')).toEqual([]);

      const [firstCheck, firstDetail] = Object.entries(failed)[0]!;
      const count = Object.keys(failing).length;
      expect(line).toBe(`host check: FAIL ${CHECKS.length - count} passed, ${count} failed; first failing check: ${firstCheck} (${firstDetail})`);
    });
  }
});

test('the host check is built apart from the front door, under its policy, which runs its one script by its hash and allows no eval', () => {
  const html = readFileSync(new URL('../../dist-host-check/index.html', import.meta.url), 'utf8');
  const policy = /<meta http-equiv="Content-Security-Policy" content="([^"]+)"/.exec(html)?.[1] ?? '';
  const scripts = [...html.matchAll(/<script\b[^>]* src="\.\/([^"]+)"/g)].map(([, file]) => readFileSync(new URL(`../../dist-host-check/${file}`, import.meta.url)));
  const hashes = scripts.map((script) => `'sha256-${createHash('sha256').update(script).digest('base64')}'`);
  expect(hashes).toHaveLength(1);
  expect(policy).toContain(`script-src ${hashes[0]!};`);
  expect(policy).not.toContain('unsafe-eval');
  expect(readFileSync(new URL('../../dist/index.html', import.meta.url), 'utf8')).not.toContain('Host check');
});
