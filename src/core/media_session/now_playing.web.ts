import type { PortVariant } from '@/core/platform/port_variant';
import type { NowPlaying, NowPlayingActions } from './now_playing';

const handled: MediaSessionAction[] = ['play', 'pause', 'nexttrack', 'previoustrack', 'stop'];

function session(): MediaSession | undefined {
  return typeof navigator !== 'undefined' && 'mediaSession' in navigator
    ? navigator.mediaSession
    : undefined;
}

function setHandlers(media: MediaSession, actions: NowPlayingActions | null): void {
  const byAction: Record<string, (() => void) | undefined> = {
    play: actions?.play,
    pause: actions?.pause,
    nexttrack: actions?.next,
    previoustrack: actions?.previous,
    stop: actions?.stop,
  };
  for (const action of handled) {
    const run = byAction[action];
    try {
      media.setActionHandler(action, run ? () => run() : null);
    } catch {
      // A browser that does not know an action has no key for it either.
    }
  }
}

export function showNowPlaying({ title, artist, playing }: NowPlaying, actions: NowPlayingActions) {
  const media = session();
  if (!media) return;
  if (typeof MediaMetadata === 'function') media.metadata = new MediaMetadata({ title, artist });
  media.playbackState = playing ? 'playing' : 'paused';
  setHandlers(media, actions);
}

export function clearNowPlaying() {
  const media = session();
  if (!media) return;
  media.metadata = null;
  media.playbackState = 'none';
  setHandlers(media, null);
}

export type CheckedPort = PortVariant<
  typeof import('./now_playing'),
  typeof import('./now_playing.web')
>;
