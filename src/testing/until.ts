import { act } from '@testing-library/react-native';

const pollMs = 10;

/**
 * Waits for a state: retries `check` (which throws or returns false until the state is there),
 * letting replies, timers and frames run inside act between tries. Its only ceiling is the test's
 * own time-out, so a slow, loaded machine makes it later, never wrong.
 */
export async function until(check: () => unknown): Promise<void> {
  for (;;) {
    try {
      if (check() !== false) return;
    } catch {
      // Not there yet.
    }
    await act(() => new Promise<void>((resolve) => setTimeout(resolve, pollMs)));
  }
}
