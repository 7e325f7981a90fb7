import type { ScreenName } from './navigation';

const appName = 'Quorvel';

// What each screen is called in the browser's tab and history; the reader names its article.
const screenTitles: Record<ScreenName, string | null> = {
  AppRoot: null,
  ArticleFeedScreen: 'Articles',
  ArticleReaderScreen: 'Article',
  BookmarksScreen: 'Bookmarks',
  LoginScreen: 'Sign in',
  RegisterScreen: 'Create account',
  ResetPasswordScreen: 'Set a new password',
  MeScreen: 'Account',
  PremiumSubscriptionPage: 'Premium',
};

/** The page's title for a screen: what the screen set for itself, else its name, then the app's. */
export function pageTitle(screen: string | undefined, own: unknown): string {
  const named = screen !== undefined && screen in screenTitles;
  const title =
    (typeof own === 'string' && own.trim()) || (named ? screenTitles[screen as ScreenName] : null);
  return title ? `${title} – ${appName}` : appName;
}
