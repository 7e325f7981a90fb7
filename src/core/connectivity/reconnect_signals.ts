/**
 * What the platform says about the app getting its network or its reader back. Each platform
 * supplies one implementation (`reconnect_signals.native.ts`, `reconnect_signals.web.ts`).
 */
export interface ReconnectSignals {
  /** Calls `listener` each time the network comes back; returns the function that stops it. */
  onOnline(listener: () => void): () => void;
  /**
   * Calls `listener` with true each time the app comes to the foreground and with false each
   * time it leaves it; returns the function that stops it.
   */
  onForeground(listener: (foreground: boolean) => void): () => void;
}

export declare const platformReconnectSignals: ReconnectSignals;
