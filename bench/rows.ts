import { median, pairRatios, spread, type Spread } from './stats';

export interface Row {
  measure: string;
  // medians of the two sides; no base for a figure with a budget of its own
  baseMs: number | null;
  measuredMs: number;
  // the ratio of each pair, or the measured figure itself where the budget is in ms
  value: Spread;
  unit: 'ratio' | 'ms';
  // null: shown for information, without a budget
  budget: number | null;
}

/** A ratio of samples taken in turn: one ratio per pair, so each saw the same load. */
export function pairedRow(
  measure: string,
  base: readonly number[],
  measured: readonly number[],
  budget: number | null,
): Row {
  return {
    measure,
    baseMs: median(base),
    measuredMs: median(measured),
    value: spread(pairRatios(measured, base)),
    unit: 'ratio',
    budget,
  };
}

/** A figure held to a budget in ms of its own, as the spread of its samples. */
export function limitRow(measure: string, samples: readonly number[], budgetMs: number): Row {
  const value = spread(samples);
  return { measure, baseMs: null, measuredMs: value.median, value, unit: 'ms', budget: budgetMs };
}

/** Whether the row's median is within its budget; null for a row without one. */
export function withinBudget(row: Row): boolean | null {
  return row.budget === null ? null : row.value.median <= row.budget;
}
