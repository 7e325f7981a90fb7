import { lazy, type ComponentType, type LazyExoticComponent } from 'react';

export interface RetryableLazy<P extends object> {
  /** Draws the loaded component, suspending while its code loads. */
  readonly Component: ComponentType<P>;
  /** After a failed load, the next draw loads the code again; a loaded component stays. */
  readonly retry: () => void;
}

/**
 * A component whose code loads on first draw, like `React.lazy`, but whose failed load can be
 * tried again: `React.lazy` keeps the rejected promise and fails the same way for good.
 */
export function retryableLazy<P extends object>(
  load: () => Promise<ComponentType<P>>,
): RetryableLazy<P> {
  let failed = false;
  const make = (): LazyExoticComponent<ComponentType<P>> =>
    lazy(async () => {
      try {
        return { default: await load() };
      } catch (error) {
        failed = true;
        throw error;
      }
    });
  let current = make();
  return {
    Component: function RetryableLazyComponent(props: P) {
      const Loaded = current;
      return <Loaded {...props} />;
    },
    retry: () => {
      if (!failed) return;
      failed = false;
      current = make();
    },
  };
}
