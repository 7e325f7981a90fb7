import { idle } from './when_idle';

/**
 * Runs each step in an idle period of its own, in order, so that work too long for one task
 * yields to frames and input between its parts. Stops before the next step once `wanted` turns
 * false; resolves with whether every step ran.
 */
export async function inIdleSteps(
  steps: readonly (() => void)[],
  wanted: () => boolean,
): Promise<boolean> {
  for (const step of steps) {
    await idle();
    if (!wanted()) return false;
    step();
  }
  return true;
}
