import type { ApiError } from './api_error';

/** Resolves with the work's result, or rejects with the time-out error and aborts the request. */
export function withDeadline<T>(
  work: Promise<T>,
  ms: number,
  abort: AbortController,
  timeout: () => ApiError,
): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => {
      reject(timeout());
      abort.abort();
    }, ms);
    work.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error);
      },
    );
  });
}

/** A limit as an error's text names it: whole seconds where it is a number of them. */
export const seconds = (ms: number): string =>
  ms % 1000 === 0 ? `${ms / 1000} seconds` : `${ms} ms`;
