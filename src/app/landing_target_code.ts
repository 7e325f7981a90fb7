import type { ComponentType } from 'react';

import type { AppScreenProps } from '@/core/navigation/navigation';
import { loader, type Loader } from '@/core/state/loader';
import type { LandingTarget } from './landing_navigation';

/**
 * The code of the screens the landing page opens, here rather than in the stack's registry so
 * that a press made before the stack has arrived fetches the stack and the screen at once.
 */
export const landingTargetCode: {
  [N in LandingTarget]: Loader<Record<N, ComponentType<AppScreenProps<N>>>>;
} = {
  PremiumSubscriptionPage: loader(
    () => import('@/features/newsletter/presentation/subscription_page'),
  ),
  LoginScreen: loader(() => import('@/auth/login_screen')),
  ArticleFeedScreen: loader(
    () => import('@/features/articles/presentation/feed/article_feed_screen'),
  ),
};
