import type { Metrics } from 'react-native-safe-area-context';

/**
 * The window's frame and safe-area insets as known before the first frame, so that the first
 * frame already holds the screen; null where they are only known once measured.
 */
export declare function initialSafeArea(): Metrics | null;
