import {
  getPathFromState as pathFromStateByTable,
  getStateFromPath as stateFromPathByTable,
  type LinkingOptions,
  type NavigationState,
  type PartialState,
} from '@react-navigation/native';

import { appScheme } from '@/core/config/app_scheme';
import { addresses } from '@/core/navigation/addresses';
import type { RootStackParamList, ScreenName } from '@/core/navigation/navigation';

const screens = Object.fromEntries(
  Object.entries(addresses).map(([name, { path }]) => [name, path]),
) as { [N in ScreenName]: (typeof addresses)[N]['path'] };

const config = { screens };

export type LinkState = PartialState<NavigationState>;

type Target = { [N in ScreenName]: { name: N; params: RootStackParamList[N] } }[ScreenName];

function stackFor(target: Target): LinkState {
  const routes: Target[] = [target];
  for (let below = addresses[target.name].below; below !== null;) {
    routes.unshift({ name: below, params: undefined } as Target);
    below = addresses[below].below;
  }
  return { index: routes.length - 1, routes };
}

// Ids are whole numbers the backend gave out; anything else cannot name an article.
function articleId(text: string): number | undefined {
  if (!/^\d{1,16}$/.test(text)) return undefined;
  const id = Number(text);
  return Number.isSafeInteger(id) ? id : undefined;
}

// A repeated or missing value is sent as empty, and the backend refuses it as any bad link.
function single(query: URLSearchParams, key: string): string {
  const values = query.getAll(key);
  return values.length === 1 ? (values[0] ?? '') : '';
}

function targetOf(name: ScreenName, pathParams: Record<string, unknown>, query: string): Target {
  switch (name) {
    case 'ArticleReaderScreen': {
      const id = typeof pathParams.id === 'string' ? articleId(pathParams.id) : undefined;
      return id === undefined
        ? { name: 'ArticleFeedScreen', params: undefined }
        : { name, params: { id } };
    }
    case 'ResetPasswordScreen': {
      const search = new URLSearchParams(query);
      const uid = single(search, 'uid');
      const token = single(search, 'token');
      return { name, params: uid === '' && token === '' ? undefined : { uid, token } };
    }
    default:
      // Every other screen takes nothing from its address: extra query parameters are dropped.
      return { name, params: undefined } as Target;
  }
}

/** The screen an address names, with what it opens it with; undefined when it names none. */
export function screenOfPath(path: string): Target | undefined {
  const [, pathname = '', query = ''] = /^([^?#]*)(?:\?([^#]*))?/.exec(path) ?? [];
  const matched = stateFromPathByTable<RootStackParamList>(pathname, config)?.routes[0];
  if (matched === undefined || !(matched.name in addresses)) return undefined;
  return targetOf(matched.name as ScreenName, { ...matched.params }, query);
}

/**
 * The stack an address opens: its screen over the screens beneath it. An address that names no
 * screen opens the feed when it lies under /articles, else the landing page.
 */
export function stateFromPath(path: string): LinkState {
  const target = screenOfPath(path);
  if (target !== undefined) return stackFor(target);
  const [, pathname = ''] = /^([^?#]*)/.exec(path) ?? [];
  const underArticles = /^\/*articles(\/|$)/i.test(pathname);
  return stackFor({ name: underArticles ? 'ArticleFeedScreen' : 'AppRoot', params: undefined });
}

/** The address of the screen on top of the stack. */
export function pathFromState(state: NavigationState | LinkState): string {
  return pathFromStateByTable<RootStackParamList>(state, config);
}

/** React Navigation's linking: the address table for the browser's addresses and Android's links. */
export function appLinking(webOrigin: string | undefined): LinkingOptions<RootStackParamList> {
  return {
    prefixes: [`${appScheme}://`, ...(webOrigin === undefined ? [] : [webOrigin])],
    config,
    getStateFromPath: stateFromPath,
    getPathFromState: pathFromState,
  };
}
