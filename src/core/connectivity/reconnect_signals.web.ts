import type { PortVariant } from '@/core/platform/port_variant';
import type { ReconnectSignals } from './reconnect_signals';

type Events = Pick<EventTarget, 'addEventListener' | 'removeEventListener'>;

function listen(target: Events, type: string, listener: () => void): () => void {
  target.addEventListener(type, listener);
  return () => target.removeEventListener(type, listener);
}

/** The window's `online` event and the document's visibility, as the browser reports them. */
export function browserReconnectSignals(
  win: Events,
  doc: Events & { readonly visibilityState: DocumentVisibilityState },
): ReconnectSignals {
  return {
    onOnline: (listener) => listen(win, 'online', listener),
    onForeground: (listener) =>
      listen(doc, 'visibilitychange', () => listener(doc.visibilityState === 'visible')),
  };
}

// The globals are looked up when a listener is added, not when this module loads.
export const platformReconnectSignals: ReconnectSignals = {
  onOnline: (listener) => browserReconnectSignals(window, document).onOnline(listener),
  onForeground: (listener) => browserReconnectSignals(window, document).onForeground(listener),
};

export type CheckedPort = PortVariant<
  typeof import('./reconnect_signals'),
  typeof import('./reconnect_signals.web')
>;
