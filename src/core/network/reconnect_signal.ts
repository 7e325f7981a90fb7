/** Tells when the network may be back, so that work which failed for want of it can try again. */
export interface ReconnectSignal {
  /** Calls the listener on each such moment; returns the function that stops listening. */
  subscribe(listener: () => void): () => void;
}

/**
 * Web: the browser reports it is online, or the page is shown again. Native: the app returns to
 * the foreground.
 */
export declare const platformReconnectSignal: ReconnectSignal;
