/** A load (a module's code, say) run at most once, whose result can be read at once after. */
export interface Loader<T> {
  load(): Promise<T>;
  /** What the load gave, once it has; a failed load is tried again by the next `load()`. */
  loaded(): T | undefined;
}

export function loader<T>(run: () => Promise<T>): Loader<T> {
  let pending: Promise<T> | undefined;
  let value: T | undefined;
  return {
    load() {
      pending ??= run().then(
        (result) => (value = result),
        (error: unknown) => {
          pending = undefined;
          throw error;
        },
      );
      return pending;
    },
    loaded: () => value,
  };
}
