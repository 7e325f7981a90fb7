import { median, pairRatios, spread } from './stats';

describe('median', () => {
  test.each([
    [[5], 5],
    [[3, 1, 2], 2],
    [[4, 1, 3, 2], 2.5],
    [[10, 10, 1000], 10],
  ])('of %p is %p', (values, expected) => {
    expect(median(values)).toBe(expected);
  });

  test('refuses an empty run instead of reporting zero', () => {
    expect(() => median([])).toThrow('median of no values');
  });
});

describe('spread', () => {
  test('is the least, the median and the greatest of an unsorted run', () => {
    expect(spread([3, 9, 1, 4, 2])).toEqual({ min: 1, median: 3, max: 9 });
  });

  test('refuses an empty run', () => {
    expect(() => spread([])).toThrow('spread of no values');
  });
});

describe('pairRatios', () => {
  test('divides each sample by the base measured beside it, not by another one', () => {
    expect(pairRatios([200, 300, 100], [100, 300, 50])).toEqual([2, 1, 2]);
  });

  test('refuses runs of different lengths instead of pairing the wrong samples', () => {
    expect(() => pairRatios([1, 2], [1])).toThrow('2 measured samples against 1 base samples');
  });
});
