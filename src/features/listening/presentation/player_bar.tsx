/*
 * Draws the listening controls and passes each press to the controller, which was loaded before
 * the bar is mounted. What is shown comes back the other way, through listeningStateAtom, so the
 * bar keeps no copy of the playing state or speed. Its own state is just whether the queue panel
 * is open. While mounted it also turns the controller's problems into error toasts.
 */
import { useAtomValue, useStore } from 'jotai/react';
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAppTheme } from '@/core/theme/theme_context';
import { AppText } from '@/core/ui/app_text';
import { showErrorToast } from '@/core/ui/error_toast';
import { useToastContext } from '@/core/ui/fade_toast';
import { loadedListeningController } from '@/features/listening/controller/listening_code';
import { listeningStateAtom } from '@/features/listening/controller/listening_state';
import { playbackSpeeds, type PlaybackSpeed } from '@/features/listening/data/listening_queue';
import { PlayerControl } from './player_control';
import { UpNextPanel } from './up_next_panel';

/**
 * Steps through the speeds and wraps round: in a list of three, index 2 gives 3 % 3 = 0, the
 * first. A speed not in the list has index -1 and so also leads to the first; the 1 covers an
 * empty list.
 */
function nextSpeed(speed: PlaybackSpeed): PlaybackSpeed {
  return playbackSpeeds[(playbackSpeeds.indexOf(speed) + 1) % playbackSpeeds.length] ?? 1;
}

/** The player at the foot of every screen while an article is being listened to. */
export function PlayerBar() {
  const store = useStore();
  // Looked up once, on mount, and kept. A controller loaded later would not be noticed, so the bar
  // has to be mounted after the loading.
  const [player] = useState(() => loadedListeningController(store));
  const { current, upNext, playing, speed } = useAtomValue(listeningStateAtom);
  const { colors } = useAppTheme();
  // PlayerHost sets the bottom inset to 0 for the screens but draws the bar outside that provider,
  // so the real inset arrives here and is added to the padding: 34 makes 40.
  const { bottom } = useSafeAreaInsets();
  const toasts = useToastContext();
  const [upNextShown, setUpNextShown] = useState(false);
  // Takes over the controller's problem handler and gives it up on unmount, or before a new one is
  // set, so that no toast is asked of a bar that is gone.
  useEffect(() => {
    player?.onProblem((message) => showErrorToast(toasts, message));
    return () => player?.onProblem(undefined);
  }, [player, toasts]);
  // Must stay below the hooks, which have to run in the same order on every render, also when
  // there is nothing to draw.
  if (!current || !player) return null;
  // Drawn in a polite live region, so a screen reader speaks the change without cutting off what
  // it is saying.
  const state = playing ? 'Playing' : 'Paused';
  return (
    <View
      style={[
        styles.bar,
        { backgroundColor: colors.player, borderColor: colors.outline, paddingBottom: 6 + bottom },
      ]}
      testID="player-bar"
      accessibilityLabel="Player"
      role="region"
    >
      <View style={styles.column}>
        {upNextShown ? (
          <UpNextPanel
            upNext={upNext}
            onRemove={(id) => player.remove(id)}
            onClear={() => player.clearQueue()}
          />
        ) : null}
        <View style={styles.now}>
          <AppText variant="cardTitle" numberOfLines={1} style={styles.title} testID="player-title">
            {current.article.title}
          </AppText>
          <AppText variant="meta" color="muted" accessibilityLiveRegion="polite" role="status">
            {state}
          </AppText>
        </View>
        <View style={styles.controls}>
          <PlayerControl
            label="Previous paragraph"
            icon="skip-previous"
            onPress={() => player.previous()}
          />
          <PlayerControl
            label={playing ? 'Pause' : 'Play'}
            icon={playing ? 'pause' : 'play-arrow'}
            primary
            onPress={() => (playing ? player.pause() : player.play())}
          />
          <PlayerControl label="Next paragraph" icon="skip-next" onPress={() => player.next()} />
          <PlayerControl
            label={`Playback speed, ${speed}x`}
            text={`${speed}x`}
            onPress={() => player.setSpeed(nextSpeed(speed))}
          />
          <PlayerControl
            label="Up next"
            icon="queue-music"
            expanded={upNextShown}
            onPress={() => setUpNextShown((shown) => !shown)}
          />
          <PlayerControl label="Stop listening" icon="stop" onPress={() => player.stop()} />
        </View>
      </View>
    </View>
  );
}

/**
 * The title takes the free width and is cut to one line, which leaves the state word its room
 * beside it.
 */
const styles = StyleSheet.create({
  bar: {
    borderTopWidth: StyleSheet.hairlineWidth,
    paddingHorizontal: 12,
    paddingTop: 6,
  },
  // On a wide window the player keeps to a column, as the pages above it do.
  column: { width: '100%', maxWidth: 720, alignSelf: 'center' },
  now: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  title: { flex: 1 },
  controls: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
});
