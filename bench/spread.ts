/**
 * How the bench sums up a set of figures. For all of them, higher is worse.
 *
 * The 90th percentile is the nearest-rank one: the smallest figure that at
 * least 90 % of the figures are at or below, which is the figure at rank
 * ⌈0.9 × n⌉ counted from the lowest. It is always one of the figures
 * measured, never a value between two: of 21, the 19th, so two runs may go
 * past it; of 9 or fewer, the highest.
 */

export interface Spread {
  min: number;
  median: number;
  p90: number;
  max: number;
}

/** The spread of `values`; of no values, every figure is NaN, which fails any budget set on it. */
export function spread(values: number[]): Spread {
  const sorted = [...values].sort((a, b) => a - b);
  return {
    min: sorted[0] ?? Number.NaN,
    median: median(sorted),
    p90: nearestRank(sorted, 90),
    max: sorted.at(-1) ?? Number.NaN,
  };
}

/** The middle figure, or the mean of the middle two of an even number. */
export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = sorted.length >> 1;
  if (sorted.length === 0) return Number.NaN;
  return sorted.length % 2 === 1 ? sorted[middle]! : (sorted[middle - 1]! + sorted[middle]!) / 2;
}

/** The nearest-rank `percent`-th percentile of figures already sorted from the lowest. */
export function nearestRank(sorted: number[], percent: number): number {
  return sorted[nearestRankOf(percent, sorted.length) - 1] ?? Number.NaN;
}

/** The rank, counted from 1 at the lowest, of the nearest-rank `percent`-th percentile of `count` figures. */
export function nearestRankOf(percent: number, count: number): number {
  // Multiplied before dividing, so that a whole rank (55 % of 100 is 55) stays whole in floating point.
  return Math.max(1, Math.ceil((percent * count) / 100));
}
