import { act } from '@testing-library/react-native';

/**
 * Makes `change` and then draws the list cells it leaves for a later batch (a list draws new
 * cells on a timer), so the test reads the screen as it settles and no update lands after the test.
 */
export function withListBatches(change: () => void): void {
  jest.useFakeTimers({ doNotFake: ['nextTick', 'queueMicrotask', 'setImmediate', 'Date'] });
  try {
    change();
    act(() => jest.runOnlyPendingTimers());
  } finally {
    jest.useRealTimers();
  }
}
