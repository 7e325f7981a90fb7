import { appScheme } from '@/core/config/app_scheme';
import { webOrigin } from '@/core/config/web_origin';
import { ownAddress } from './own_address';

/** Where a link in an article body leads: one of the app's own paths, or an outside address. */
export type LinkTarget =
  { readonly kind: 'app'; readonly path: string } | { readonly kind: 'outside'; readonly url: URL };

/** What a body's links are read against. */
export interface LinkPlace {
  /** The address a relative link resolves against: the publisher's web origin, else the app's. */
  readonly base: string;
  /** The web origins whose addresses are the app's own. */
  readonly ownOrigins: readonly string[];
}

/** The publisher's web origin when it is set, and the page's own origin in a browser. */
export function linkPlace(): LinkPlace {
  const own = new URL(ownAddress('/'));
  const pageOrigin = own.protocol === `${appScheme}:` ? undefined : own.origin;
  const publisher = webOrigin();
  const ownOrigins = [publisher, pageOrigin].filter((origin) => origin !== undefined);
  return { base: publisher ?? own.href, ownOrigins };
}

/**
 * Resolves `href` as a body writes it: relative to the publisher, `quorvel://` and the own
 * origins being the app's paths. Parsing drops the tabs, newlines and control characters that
 * would hide a scheme from a plain text comparison. Null for a target that does not parse.
 */
export function linkTarget(href: string | null | undefined, place: LinkPlace): LinkTarget | null {
  if (!href) return null;
  let url: URL;
  try {
    url = new URL(href, place.base);
  } catch {
    return null;
  }
  if (url.protocol === `${appScheme}:`) {
    const path = `${url.host}${url.pathname}`.replace(/^\/+/, '');
    return { kind: 'app', path: `/${path}${url.search}` };
  }
  if (place.ownOrigins.includes(url.origin)) {
    return { kind: 'app', path: `${url.pathname}${url.search}` };
  }
  return { kind: 'outside', url };
}
