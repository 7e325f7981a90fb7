import type { Brightness } from './theme';

/** The device's light or dark setting, followed while the app runs. */
export declare function useDeviceBrightness(): Brightness;
