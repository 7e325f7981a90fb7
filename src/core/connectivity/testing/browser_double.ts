import { browserReconnectSignals } from '@/core/connectivity/reconnect_signals.web';

/** A window and a document as far as the signals use them: real event targets. */
export function browserDouble() {
  const win = new EventTarget();
  const doc = Object.assign(new EventTarget(), {
    visibilityState: 'visible' as DocumentVisibilityState,
  });
  return {
    signals: browserReconnectSignals(win, doc),
    online: () => win.dispatchEvent(new Event('online')),
    show: (state: DocumentVisibilityState) => {
      doc.visibilityState = state;
      doc.dispatchEvent(new Event('visibilitychange'));
    },
  };
}
