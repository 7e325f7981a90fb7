export function median(values: readonly number[]): number {
  if (values.length === 0) throw new Error('median of no values');
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1
    ? (sorted[middle] as number)
    : ((sorted[middle - 1] as number) + (sorted[middle] as number)) / 2;
}

export interface Spread {
  min: number;
  median: number;
  max: number;
}

export function spread(values: readonly number[]): Spread {
  if (values.length === 0) throw new Error('spread of no values');
  return { min: Math.min(...values), median: median(values), max: Math.max(...values) };
}

// Each pair measured back to back, so both sides saw the same load on the machine.
export function pairRatios(measured: readonly number[], base: readonly number[]): number[] {
  if (measured.length !== base.length) {
    throw new Error(`${measured.length} measured samples against ${base.length} base samples`);
  }
  return measured.map((value, i) => value / (base[i] as number));
}
