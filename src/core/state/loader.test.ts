import { loader } from './loader';

describe('loader', () => {
  it('runs the load once and gives its result at once after', async () => {
    const run = jest.fn(() => Promise.resolve(7));
    const seven = loader(run);
    expect(seven.loaded()).toBeUndefined();
    await Promise.all([seven.load(), seven.load()]);
    expect(seven.loaded()).toBe(7);
    expect(run).toHaveBeenCalledTimes(1);
  });

  it('tries a failed load again', async () => {
    const run = jest
      .fn<Promise<number>, []>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValueOnce(3);
    const three = loader(run);
    await expect(three.load()).rejects.toThrow('offline');
    expect(three.loaded()).toBeUndefined();
    await expect(three.load()).resolves.toBe(3);
    expect(run).toHaveBeenCalledTimes(2);
  });
});
