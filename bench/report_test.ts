import { describe, expect, it } from 'vitest';
import type { HostRun, HostWorkload, PageRun } from './measure-page.js';
import { report, type Round } from './report.js';

const WORKLOAD: HostWorkload = { shortPrompt: 'Where?', shortPressRounds: 1, longPromptLength: 1024 * 1024, longPressRounds: 1, answeredCalls: 100 };

/** A start-up run whose largest paint is `lcp` ms, `lcpAfterFcp` ms after its first. */
function run(lcp: number, lcpAfterFcp = 0): PageRun {
  return {
    files: [{ path: 'index.html', raw: 10_000, gzipped: 4_000 }],
    paints: { firstContentfulPaint: lcp - lcpAfterFcp, largestContentfulPaint: lcp },
    liveAt: lcp,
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
  /** The page's press over the plain button's, short and long. */
  short?: number;
  long?: number;
}

/** A round with the given ratios, each of a run over a floor run of 100 ms. */
function round({ app, noise, wholePage = true, short = 1.4, long = 1 }: RoundFigures): Round {
  const host: HostRun = {
    shortPresses: [{ page: short, plain: 1 }],
    longPresses: [{ page: 15 * long, plain: 15 }],
    heapGrowth: 100_000,
    heapGrowthSecondHalf: 10_000,
  };
  return { app: run(100 * app, wholePage ? 0 : 40), floor: run(100), floorPair: [run(100 * noise), run(100)], host };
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

describe('the press budgets are ratios to the plain button', () => {
  it.each([
    ['short prompt', { short: 1.6 }, 'PASS'],
    ['short prompt', { short: 1.7 }, 'FAIL'],
    ['1 MiB prompt', { long: 2 }, 'PASS'],
    ['1 MiB prompt', { long: 2.1 }, 'FAIL'],
  ])('%s at %j of the plain button', (prompt, presses, expected) => {
    expect(verdict(rounds({ app: 1.1, noise: 1, ...presses }), `press to host, ${prompt}`)).toBe(expected);
  });
});
