import { inIdleSteps } from './idle_steps';

describe('inIdleSteps', () => {
  test('each step runs in a task of its own, after the tasks queued before it', async () => {
    const seen: string[] = [];
    const steps = ['first', 'second', 'third'].map((name) => () => {
      seen.push(name);
      // Queued by a step, this runs before the next step does.
      setTimeout(() => seen.push(`after ${name}`), 0);
    });
    await expect(inIdleSteps(steps, () => true)).resolves.toBe(true);
    expect(seen).toEqual(['first', 'after first', 'second', 'after second', 'third']);
  });

  test('no step runs once it is no longer wanted', async () => {
    let wanted = true;
    const seen: string[] = [];
    const steps = [
      () => {
        seen.push('first');
        wanted = false;
      },
      () => seen.push('second'),
    ];
    await expect(inIdleSteps(steps, () => wanted)).resolves.toBe(false);
    expect(seen).toEqual(['first']);
  });
});
