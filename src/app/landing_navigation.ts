import { createContext, useContext } from 'react';

/** The screens the landing page opens, and how: over it, or in its place. */
export const landingTargets = {
  PremiumSubscriptionPage: 'push',
  LoginScreen: 'push',
  ArticleFeedScreen: 'replace',
} as const;

export type LandingTarget = keyof typeof landingTargets;

/** How the landing page opens a screen: through the stack, or by starting it when not yet there. */
export interface LandingNavigation {
  open(target: LandingTarget): void;
}

export const LandingNavigationContext = createContext<LandingNavigation | null>(null);

export function useLandingNavigation(): LandingNavigation {
  const navigation = useContext(LandingNavigationContext);
  if (navigation === null) {
    throw new Error('The landing page must be drawn by the app root or by the stack.');
  }
  return navigation;
}

/**
 * Whether the landing page drawn before the stack still covers it: the stack's app root then
 * draws nothing, and draws the landing page only once uncovered.
 */
export const LandingCoveredContext = createContext(false);
