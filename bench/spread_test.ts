import { describe, expect, it } from 'vitest';
import { median, nearestRank, nearestRankOf, spread } from './spread.js';

/** 1, 2, ..., n: each figure is its own rank, so a percentile shows which rank it took. */
const ranks = (n: number) => Array.from({ length: n }, (_, index) => index + 1);

describe('the nearest-rank 90th percentile', () => {
  it.each([
    [1, 1],
    [3, 3],
    [9, 9],
    [10, 9],
    [11, 10],
    [20, 18],
    [21, 19],
  ])('of %i figures is the one at rank %i', (count, rank) => {
    expect(nearestRankOf(90, count)).toBe(rank);
    expect(nearestRank(ranks(count), 90)).toBe(rank);
  });

  it('stays a whole rank where floating point would round it past one', () => {
    // 0.55 × 100 is 55.00000000000001, which rounds up to 56.
    expect(nearestRankOf(55, 100)).toBe(55);
  });

  it('is read from the figures sorted, whatever order they were measured in', () => {
    const measured = [1.3, 0.9, 1.1, 1.7, 1.0, 1.2, 1.05, 1.15, 1.25, 1.4, 1.02];
    expect(spread(measured)).toEqual({ min: 0.9, median: 1.15, p90: 1.4, max: 1.7 });
  });
});

describe('the median', () => {
  it.each([
    [[3, 1, 2], 2],
    [[4, 1, 3, 2], 2.5],
    [[7], 7],
  ])('of %j is %d', (values, expected) => {
    expect(median(values)).toBe(expected);
  });
});

it('a spread of no figures is NaN throughout, which no budget holds', () => {
  const { min, median: middle, p90, max } = spread([]);
  expect([min, middle, p90, max].every(Number.isNaN)).toBe(true);
});
