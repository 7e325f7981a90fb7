import { launchUrl } from './launch_url';
import { linkPlace, linkTarget, type LinkPlace } from './link_target';

// Article bodies come from the network: only schemes that an outside app handles safely
// may leave the app. Everything else (script, data, file, intent, …) is dropped.
const launchableProtocols: ReadonlySet<string> = new Set(['http:', 'https:', 'mailto:', 'tel:']);

/** The canonical form of an absolute `target` when it may be handed to the launcher, else null. */
export function launchableUrl(target: string | null | undefined): string | null {
  if (!target) return null;
  let url: URL;
  try {
    url = new URL(target);
  } catch {
    return null;
  }
  return launchableProtocols.has(url.protocol) ? url.href : null;
}

/**
 * Opens the screen a path names in the app; false when the path names none of the app's
 * screens, and the address is then opened like any other.
 */
export type OpenInApp = (path: string) => boolean;

/**
 * Opens a body's link: one of the app's own addresses as its screen, any other in an outside app.
 * A refused or failed launch leaves everything as it was.
 */
export async function openLink(
  target: string | null | undefined,
  openInApp: OpenInApp = () => false,
  place: LinkPlace = linkPlace(),
): Promise<void> {
  const resolved = linkTarget(target, place);
  if (resolved === null) return;
  if (resolved.kind === 'app') {
    if (openInApp(resolved.path)) return;
    // Not a screen: its web page, where the publisher's site or this web app has one.
    const own = place.ownOrigins[0];
    if (own !== undefined) await launch(`${own}${resolved.path}`);
    return;
  }
  await launch(resolved.url.href);
}

async function launch(target: string): Promise<void> {
  const url = launchableUrl(target);
  if (url === null) return;
  try {
    await launchUrl(url);
  } catch {
    // No app took the link: the reader sees nothing, as with a refused one.
  }
}
