import { describe, expect, it } from 'vitest';
import type { KeyTiming } from './in-page/long-prompt.js';
import type { TapTimes } from './in-page/tap.js';
import type { HostRun, HostWorkload, LongPrompt, LongPromptRun, PageRun } from './measure-page.js';
import { longPromptsReport, report, type Round, type StartUpRound, type TapRound } from './report.js';

const WORKLOAD: HostWorkload = { shortPrompt: 'Where?', shortPressRounds: 1, longPromptLength: 1024 * 1024, longPressRounds: 1, answeredCalls: 100 };

const PROMPTS: LongPrompt[] = [
  { shape: 'lines', length: 256 * 1024 },
  { shape: 'one line', length: 1024 * 1024 },
];

/** A start-up run whose largest paint is `lcp` ms, `lcpAfterFcp` ms after its first, that loaded `gzipped` bytes. */
function run(lcp: number, lcpAfterFcp = 0, gzipped = 4_000): PageRun {
  return {
    files: [{ path: 'index.html', raw: 10_000, gzipped }],
    paints: { firstContentfulPaint: lcp - lcpAfterFcp, largestContentfulPaint: lcp },
    live: { loadedAt: lcp },
    longTasks: { total: 0, lastEnd: 0, count: 0 },
    heapAfterStart: 1_000_000,
  };
}

interface RoundFigures {
  /** The app's LCP over the floor's. */
  app: number;
  /** The floor's LCP over its own. */
  noise: number;
  wholePage?: boolean;
  gzipped?: number;
  /** The app's tap at the first paint over the acting floor's. */
  tap?: number;
  /** The page's press over the plain button's, short and long. */
  short?: number;
  long?: number;
  /** The page's paste and key over the plain field's, for the first long prompt, and for the second. */
  firstPrompt?: { paste: number; key: number };
  secondPrompt?: { paste: number; key: number };
  heapGrowth?: number;
}

/** A tap run whose call reached the host `ms` after the tap. */
function tapRun(ms: number): TapTimes {
  return { firstContentfulPaint: 100, tap: 110, loadEventStart: 105, handshake: 155, callReachedHost: 110 + ms };
}

/** A long prompt run whose paste and key took these times, rendered and presented alike. */
function promptRun(paste: number, key: number): LongPromptRun {
  const timing = (ms: number): KeyTiming => ({ at: 1000, rendered: ms, presented: ms, listeners: 0 });
  return { paste: timing(paste), key: timing(key) };
}

/** A round with the given ratios, each of a run over a control's run of 100 ms (the floor's, the plain button's, the plain field's). */
function round({
  app,
  noise,
  wholePage = true,
  gzipped = 4_000,
  tap = 1,
  short = 1.1,
  long = 1,
  firstPrompt = { paste: 1, key: 1 },
  secondPrompt = { paste: 1, key: 1 },
  heapGrowth = 100_000,
}: RoundFigures): Round {
  const host: HostRun = {
    shortPresses: [{ page: short, plain: 1, otherPlain: 1 }],
    longPresses: [{ page: 15 * long, plain: 15, otherPlain: 15 }],
    heapGrowth,
    heapGrowthSecondHalf: 10_000,
  };
  const plain = promptRun(100, 100);
  const longPrompts = [firstPrompt, secondPrompt].map((ratios, index) => ({
    prompt: PROMPTS[index]!,
    page: promptRun(100 * ratios.paste, 100 * ratios.key),
    plain,
    plainPair: [plain, plain] as [LongPromptRun, LongPromptRun],
  }));
  return {
    startUps: [startUpRound(app, noise, wholePage, gzipped)],
    taps: [tapRound(tap)],
    host,
    longPrompts,
  };
}

function startUpRound(app: number, noise: number, wholePage = true, gzipped = 4_000): StartUpRound {
  return {
    app: run(100 * app, wholePage ? 0 : 40, gzipped),
    appWithoutScript: run(100),
    floor: run(100, 0, 1_600),
    floorPair: [run(100 * noise), run(100)],
  };
}

function tapRound(tap: number): TapRound {
  return { app: tapRun(50 * tap), floor: tapRun(50), floorPair: [tapRun(50), tapRun(50)] };
}

/** 21 rounds: `typical` for the first, with the rounds from `tail` standing in for the last ones. */
function rounds(typical: RoundFigures, tail: RoundFigures[] = []): Round[] {
  return Array.from({ length: 21 }, (_, index) => round(tail[index - (21 - tail.length)] ?? typical));
}

/** The PASS or FAIL line of the budget whose text starts with `budget`. */
function verdict(all: Round[], budget: string): string {
  const source = { date: '2026-12-20T12:00:00Z', commit: 'abc' };
  const machine = { cpus: 8, cpuModel: 'test', chromium: 'Chromium 156', node: '20' };
  const line = report({ source, machine, rounds: all, workload: WORKLOAD }).find((text) => text.slice(6).startsWith(budget));
  if (line === undefined) throw new Error(`No verdict on ${budget}`);
  return line.slice(0, 4);
}

describe("the start-up budgets hold the tail against the floor's own noise", () => {
  it.each([
    // Three rounds past the p90 mark (the 19th of 21) set it; the floor's own p90 is 1.25x, so the budget is 1.45x.
    ['a tail within 0.2 of the noise', 1.44, 'PASS'],
    ['a tail past it', 1.46, 'FAIL'],
  ])('%s', (_, tail, expected) => {
    const noisy = { app: tail, noise: 1.25 };
    expect(verdict(rounds({ app: 1.1, noise: 1.0 }, [noisy, noisy, noisy]), 'largest contentful paint, p90')).toBe(expected);
  });

  it('a tail that a quiet floor would fail passes when the floor was as noisy in the same rounds', () => {
    const busy = { app: 1.6, noise: 1.45 };
    const quiet = { app: 1.6, noise: 1.0 };
    expect(verdict(rounds({ app: 1.1, noise: 1.0 }, [busy, busy, busy]), 'largest contentful paint, p90')).toBe('PASS');
    expect(verdict(rounds({ app: 1.1, noise: 1.0 }, [quiet, quiet, quiet]), 'largest contentful paint, p90')).toBe('FAIL');
  });

  it.each([
    [1.15, 'PASS'],
    [1.16, 'FAIL'],
  ])('a median of %dx is held at 1.15x, whatever the noise', (median, expected) => {
    expect(verdict(rounds({ app: median, noise: 1.3 }), 'largest contentful paint, median')).toBe(expected);
  });

  it.each([
    [2, 'PASS'],
    [3, 'FAIL'],
  ])('with %i of 21 runs missing the whole page in the first paint', (missing, expected) => {
    const split = Array.from({ length: missing }, () => ({ app: 1.1, noise: 1, wholePage: false }));
    expect(verdict(rounds({ app: 1.1, noise: 1 }, split), 'whole page in first paint')).toBe(expected);
  });
});

describe('each budget set in absolute terms holds at its edge and fails past it', () => {
  it.each([
    ['loaded at start', { gzipped: 6 * 1024 }, 'PASS'],
    ['loaded at start', { gzipped: 6 * 1024 + 1 }, 'FAIL'],
    // Under, not at: the budget is growth below 512 KiB.
    ['heap growth', { heapGrowth: 512 * 1024 - 1 }, 'PASS'],
    ['heap growth', { heapGrowth: 512 * 1024 }, 'FAIL'],
  ])('%s with %j', (budget, figures, expected) => {
    expect(verdict(rounds({ app: 1.1, noise: 1, ...figures }), budget)).toBe(expected);
  });
});

describe('the tap, the presses and the long prompts are ratios to their controls', () => {
  it.each([
    ['tap at the first paint to host', { tap: 1.1 }, 'PASS'],
    ['tap at the first paint to host', { tap: 1.12 }, 'FAIL'],
    ['press to host, short prompt', { short: 1.2 }, 'PASS'],
    ['press to host, short prompt', { short: 1.22 }, 'FAIL'],
    ['press to host, 1 MiB prompt', { long: 1.5 }, 'PASS'],
    ['press to host, 1 MiB prompt', { long: 1.52 }, 'FAIL'],
    ['long prompt, 256 KiB in lines, paste ready', { firstPrompt: { paste: 1.5, key: 1 } }, 'PASS'],
    ['long prompt, 256 KiB in lines, paste ready', { firstPrompt: { paste: 1.52, key: 1 } }, 'FAIL'],
    ['long prompt, 1 MiB in one line, key lands', { secondPrompt: { paste: 1, key: 1.5 } }, 'PASS'],
    ['long prompt, 1 MiB in one line, key lands', { secondPrompt: { paste: 1, key: 1.52 } }, 'FAIL'],
  ])('%s at %j of the control', (budget, figures, expected) => {
    expect(verdict(rounds({ app: 1.1, noise: 1, ...figures }), budget)).toBe(expected);
  });

  it("a long prompt's slow paste fails that paste alone, not the key after it nor the other prompt", () => {
    const all = rounds({ app: 1.1, noise: 1, firstPrompt: { paste: 3, key: 1 } });
    expect(verdict(all, 'long prompt, 256 KiB in lines, paste ready')).toBe('FAIL');
    expect(verdict(all, 'long prompt, 256 KiB in lines, key lands')).toBe('PASS');
    expect(verdict(all, 'long prompt, 1 MiB in one line, paste ready')).toBe('PASS');
  });

  it.each([
    [{ shape: 'one word', length: 256 * 1024, route: 'undone' }, '256 KiB in one word, undone, undo ready'],
    [{ shape: 'one word', length: 256 * 1024, route: 'redone' }, '256 KiB in one word, redone, redo ready'],
    [{ shape: 'one word', length: 24_000, route: 'pasted in three' }, '24,000 chars in one word, pasted in three, third paste ready'],
    [{ shape: 'one word', length: 12_000, route: 'joined' }, '12,000 chars in one word, joined, Backspace ready'],
  ] satisfies [LongPrompt, string][])("a long line made another way is held to the paste's budget by its last edit: %j", (prompt, edit) => {
    const all = rounds({ app: 1.1, noise: 1, firstPrompt: { paste: 1.52, key: 1 } }).map((one) => ({
      ...one,
      longPrompts: one.longPrompts.map((longPrompt, index) => (index === 0 ? { ...longPrompt, prompt } : longPrompt)),
    }));
    expect(verdict(all, `long prompt, ${edit}`)).toBe('FAIL');
    expect(verdict(all, `long prompt, ${edit.replace(/, [^,]+ ready$/, ', key lands')}`)).toBe('PASS');
  });
});

describe('the long prompts alone', () => {
  const source = { date: '2026-12-20T12:00:00Z', commit: 'abc' };
  const machine = { cpus: 8, cpuModel: 'test', chromium: 'Chromium 156', node: '20' };
  const verdicts = (lines: string[]) => lines.filter((line) => /^(PASS|FAIL) {2}long prompt, /.test(line));

  it('hold each long prompt to the budget the whole bench holds it to, and say that nothing else was measured', () => {
    const all = rounds({ app: 1.1, noise: 1, firstPrompt: { paste: 1, key: 1.52 }, secondPrompt: { paste: 1.5, key: 1 } });
    const alone = longPromptsReport({ source, machine, rounds: all.map((one) => one.longPrompts) });
    expect(verdicts(alone)).toEqual(verdicts(report({ source, machine, rounds: all, workload: WORKLOAD })));
    expect(verdicts(alone).map((line) => line.slice(0, 4))).toEqual(['PASS', 'FAIL', 'PASS', 'PASS']);
    expect(alone.at(-1)).toBe('FAIL  long prompts: 3 of 4 budgets held; the other budgets were not measured');
  });
});

describe("a round's several start-ups and taps each count as a pair of their own", () => {
  // In every round the first start-up and tap are slow and the other two are not: the verdict is the median of all
  // 63 pairs, not of the first of each round, nor of each round's mean.
  const severalEach = (slow: number, quick: number): Round[] =>
    rounds({ app: quick, noise: 1 }).map((one) => ({
      ...one,
      startUps: [startUpRound(slow, 1), startUpRound(quick, 1), startUpRound(quick, 1)],
      taps: [tapRound(slow), tapRound(quick), tapRound(quick)],
    }));

  it.each([
    ['largest contentful paint, median', 1.1, 'PASS'],
    ['largest contentful paint, median', 1.2, 'FAIL'],
    ['tap at the first paint to host', 1.05, 'PASS'],
    ['tap at the first paint to host', 1.2, 'FAIL'],
  ])('%s, with two of three at %dx', (budget, quick, expected) => {
    expect(verdict(severalEach(1.6, quick), budget)).toBe(expected);
  });

  it.each([
    [6, 'PASS'],
    [7, 'FAIL'],
  ])('with %i of 63 runs missing the whole page in the first paint', (missing, expected) => {
    const all = rounds({ app: 1.1, noise: 1 }).map((one, index) => ({
      ...one,
      startUps: [0, 1, 2].map((load) => startUpRound(1.1, 1, index * 3 + load >= missing)),
    }));
    expect(verdict(all, 'whole page in first paint')).toBe(expected);
  });
});
