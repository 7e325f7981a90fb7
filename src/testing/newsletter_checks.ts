import { act, screen } from '@testing-library/react-native';

/** Lets timers, animations and replies run for `ms` of real time inside act. */
export function settle(ms = 50): Promise<void> {
  return act(() => new Promise<void>((resolve) => setTimeout(resolve, ms)));
}

/** The toast with this text, if one is shown. */
export const toastWith = (message: string) => screen.queryByRole('alert', { name: message });

/** A reply the test releases itself, to hold a request open while the screen changes. */
export function heldReply<T>(): { promise: Promise<T>; release(value: T): void } {
  let release: (value: T) => void = () => undefined;
  const promise = new Promise<T>((resolve) => {
    release = resolve;
  });
  return { promise, release };
}
