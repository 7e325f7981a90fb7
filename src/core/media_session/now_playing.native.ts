import type { PortVariant } from '@/core/platform/port_variant';
import type { NowPlaying, NowPlayingActions } from './now_playing';

export function showNowPlaying(_now: NowPlaying, _actions: NowPlayingActions) {
  // Speech on Android plays without a media session: the player bar is its control.
}

export function clearNowPlaying() {
  // Nothing was handed to the system.
}

export type CheckedPort = PortVariant<
  typeof import('./now_playing'),
  typeof import('./now_playing.native')
>;
