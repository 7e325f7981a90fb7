import type { ComponentType } from 'react';

export interface AppLogoProps {
  /** The logo's height; its width follows the artwork's proportions. */
  height?: number;
}

/** The Quorvel logo, the image asset images/Quorvel.png, centred in its column. */
export declare const AppLogo: ComponentType<AppLogoProps>;
