import type { ComponentType } from 'react';

import type { glyphs } from './app_icon_glyphs';

export type AppIconName = keyof typeof glyphs;

export interface AppIconProps {
  name: AppIconName;
  size: number;
  color: string;
}

/** The app's Material icons, shared by every screen. */
export declare const AppIcon: ComponentType<AppIconProps>;
