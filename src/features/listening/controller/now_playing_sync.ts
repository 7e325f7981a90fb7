import {
  clearNowPlaying,
  showNowPlaying,
  type NowPlayingActions,
} from '@/core/media_session/now_playing';
import type { ListeningState } from './listening_state';

/** Hands what is being listened to, and the media keys, to the system; nothing: gives them back. */
export function tellSystem({ current, playing }: ListeningState, actions: NowPlayingActions): void {
  if (!current) {
    clearNowPlaying();
    return;
  }
  showNowPlaying(
    { title: current.article.title, artist: current.article.author, playing },
    actions,
  );
}
