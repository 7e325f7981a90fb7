import type { ReconnectSignal } from './reconnect_signal';

export const platformReconnectSignal: ReconnectSignal = {
  subscribe(listener) {
    // Nothing to listen to where there is no page (Node).
    if (typeof window === 'undefined' || typeof document === 'undefined') return () => undefined;
    const onVisibility = () => {
      if (document.visibilityState === 'visible') listener();
    };
    window.addEventListener('online', listener);
    document.addEventListener('visibilitychange', onVisibility);
    return () => {
      window.removeEventListener('online', listener);
      document.removeEventListener('visibilitychange', onVisibility);
    };
  },
};
