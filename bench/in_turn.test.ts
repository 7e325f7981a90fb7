import { inTurn } from './in_turn';

describe('inTurn', () => {
  test('takes the sides in turn after one warm-up each, and keeps no warm-up', async () => {
    const calls: string[] = [];
    const side = (name: string) => {
      let n = 0;
      return () => {
        calls.push(`${name}${n}`);
        n += 1;
        return Promise.resolve(n - 1);
      };
    };
    const rounds: number[] = [];
    const samples = await inTurn(3, { a: side('a'), b: side('b') }, (done) => rounds.push(done));
    expect(calls).toEqual(['a0', 'b0', 'a1', 'b1', 'a2', 'b2', 'a3', 'b3']);
    expect(samples).toEqual({ a: [1, 2, 3], b: [1, 2, 3] });
    expect(rounds).toEqual([1, 2, 3]);
  });

  test('waits for each sample before starting the next, so two never overlap', async () => {
    let running = 0;
    let overlapped = false;
    const slow = async () => {
      running += 1;
      overlapped ||= running > 1;
      await new Promise<void>((resolve) => setImmediate(resolve));
      running -= 1;
      return 0;
    };
    await inTurn(2, { a: slow, b: slow, c: slow });
    expect(overlapped).toBe(false);
  });

  test('stops at the first failing sample instead of pairing what is left', async () => {
    let b = 0;
    const failing = () => {
      b += 1;
      return b === 3 ? Promise.reject(new Error('the page did not load')) : Promise.resolve(b);
    };
    await expect(inTurn(5, { a: () => Promise.resolve(0), b: failing })).rejects.toThrow(
      'the page did not load',
    );
  });
});
