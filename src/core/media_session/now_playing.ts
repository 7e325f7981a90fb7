/** What the system's media controls show while something is being listened to. */
export interface NowPlaying {
  readonly title: string;
  readonly artist: string;
  readonly playing: boolean;
}

/** What the media keys (keyboard, headset) and the system's controls do. */
export interface NowPlayingActions {
  play(): void;
  pause(): void;
  next(): void;
  previous(): void;
  stop(): void;
}

/**
 * Hands the title and the play, pause and track keys to the system: the browser's Media Session.
 * Android keeps no session for speech, so there the reader uses the player bar.
 */
export declare function showNowPlaying(now: NowPlaying, actions: NowPlayingActions): void;

/** Gives the media keys back to the system. */
export declare function clearNowPlaying(): void;
