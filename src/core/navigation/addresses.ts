import type { RootStackParamList, ScreenName } from './navigation';

/**
 * Every screen's address, and the screen that an address opens beneath it, so that the in-app
 * back control still has somewhere to go after a reload or a link from outside.
 */
export const addresses = {
  AppRoot: { path: '', below: null },
  ArticleFeedScreen: { path: 'articles', below: 'AppRoot' },
  ArticleReaderScreen: { path: 'articles/:id', below: 'ArticleFeedScreen' },
  BookmarksScreen: { path: 'bookmarks', below: 'ArticleFeedScreen' },
  LoginScreen: { path: 'sign-in', below: 'AppRoot' },
  RegisterScreen: { path: 'register', below: 'LoginScreen' },
  ResetPasswordScreen: { path: 'reset-password', below: 'LoginScreen' },
  MeScreen: { path: 'account', below: 'ArticleFeedScreen' },
  PremiumSubscriptionPage: { path: 'subscribe', below: 'AppRoot' },
} as const satisfies { [N in ScreenName]: { path: string; below: ScreenName | null } };

/**
 * The address of one screen, for sharing and links: its path with the parameters it names filled
 * in, the others as a query. Built from the table alone, without the navigation library, so that a
 * screen can share an address without pulling that library into its chunk.
 */
export function pathOf<N extends ScreenName>(
  ...[name, params]: undefined extends RootStackParamList[N]
    ? [name: N, params?: RootStackParamList[N]]
    : [name: N, params: RootStackParamList[N]]
): string {
  const rest = new Map<string, string>(
    Object.entries(params ?? {}).map(([key, value]) => [key, String(value)]),
  );
  const path = addresses[name].path.replace(/:(\w+)/g, (_match, key: string) => {
    const value = rest.get(key) ?? '';
    rest.delete(key);
    return encodeURIComponent(value);
  });
  const query = new URLSearchParams([...rest]).toString();
  return `/${path}${query === '' ? '' : `?${query}`}`;
}
