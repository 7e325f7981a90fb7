import { memo, useEffect, useState } from 'react';
import { Animated, StyleSheet, View, useWindowDimensions } from 'react-native';

import { brandBlue } from '@/core/theme/theme';

/** 2 px brand-blue bar under the status bar, filled from the left to the reading progress. */
export const ReadingProgressBar = memo(function ReadingProgressBar({
  progress,
  top,
}: {
  progress: Animated.Value;
  top: number;
}) {
  const { width } = useWindowDimensions();
  // Whole percents only: screen readers hear the value without a render per scroll frame.
  const [percent, setPercent] = useState(0);
  useEffect(() => {
    const id = progress.addListener(({ value }) => setPercent(Math.round(value * 100)));
    return () => progress.removeListener(id);
  }, [progress]);
  const translateX = progress.interpolate({ inputRange: [0, 1], outputRange: [-width, 0] });
  return (
    <View
      accessible
      accessibilityRole="progressbar"
      accessibilityLabel="Reading progress"
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={percent}
      style={[styles.progressTrack, { top }]}
    >
      <Animated.View
        testID="reading-progress-fill"
        style={[styles.progressFill, { transform: [{ translateX }] }]}
      />
    </View>
  );
});

const styles = StyleSheet.create({
  progressTrack: {
    position: 'absolute',
    // Above the header and its toolbar, which come before the body in the screen.
    zIndex: 3,
    left: 0,
    right: 0,
    height: 2,
    overflow: 'hidden',
    backgroundColor: 'transparent',
    pointerEvents: 'none',
  },
  progressFill: { flex: 1, backgroundColor: brandBlue },
});
