/*
 * Checks how samples become report rows and how a row is judged. Hand-picked numbers go through
 * pairedRow or limitRow, and the resulting row is either compared field by field or passed to
 * withinBudget.
 */
import { limitRow, pairedRow, withinBudget } from './rows';

describe('pairedRow', () => {
  test('takes the spread of the per-pair ratios, not the ratio of the medians', () => {
    // Load rose in the last pair: both sides slowed, their ratio did not.
    const row = pairedRow('first card', [100, 110, 400], [120, 121, 440], 1.2);
    // The pairs give 120/100 = 1.2, 121/110 = 1.1 and 440/400 = 1.1, so the slow last pair does
    // not widen the spread.
    expect(row.value).toEqual({ min: 1.1, median: 1.1, max: 1.2 });
    expect(row.baseMs).toBe(110);
    expect(row.measuredMs).toBe(121);
    expect(row.unit).toBe('ratio');
  });

  test('refuses sides of different lengths, which would pair the wrong samples', () => {
    expect(() => pairedRow('first card', [1, 2], [1], 1)).toThrow(
      '1 measured samples against 2 base samples',
    );
  });
});

describe('limitRow', () => {
  test('is the spread of the samples in ms, without a base', () => {
    expect(limitRow('longest task', [30, 80, 40], 50)).toEqual({
      measure: 'longest task',
      baseMs: null,
      measuredMs: 40,
      value: { min: 30, median: 40, max: 80 },
      unit: 'ms',
      budget: 50,
    });
  });
});

describe('withinBudget', () => {
  test.each([
    ['below', [100], [110], 1.2, true],
    ['exactly at', [100], [120], 1.2, true],
    ['over', [100], [121], 1.2, false],
    ['without a budget', [100], [500], null, null],
  ] as const)('a median %s its budget', (_case, base, measured, budget, expected) => {
    // The budget is inclusive: 120/100 passes at 1.2 and 121/100 does not. Without a budget the
    // answer is null, not true.
    expect(withinBudget(pairedRow('row', base, measured, budget))).toBe(expected);
  });

  test('judges a limit row by its median ms, so one slow run does not decide', () => {
    // The medians are 30 and 60 against 50; the 400 ms sample is in both rows and changes neither
    // verdict.
    expect(withinBudget(limitRow('longest task', [20, 30, 400], 50))).toBe(true);
    expect(withinBudget(limitRow('longest task', [20, 60, 400], 50))).toBe(false);
  });
});
