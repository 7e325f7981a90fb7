import { median } from './stats';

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
