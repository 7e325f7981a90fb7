import { launchUrl } from './launch_url';

// Article bodies come from the network: only schemes that an outside app handles safely
// may leave the app. Everything else (script, data, file, intent, …) is dropped.
const launchableProtocols: ReadonlySet<string> = new Set(['http:', 'https:', 'mailto:', 'tel:']);

/**
 * The canonical form of `target` when it may be handed to the launcher, else null.
 * The check is on the parsed protocol: parsing removes the tabs, newlines and control
 * characters that would otherwise hide a scheme from a plain text comparison.
 */
export function launchableUrl(target: string | null | undefined): string | null {
  if (!target) {
    return null;
  }
  let url: URL;
  try {
    url = new URL(target);
  } catch {
    return null;
  }
  return launchableProtocols.has(url.protocol) ? url.href : null;
}

/** Opens a link in an outside app; a refused or failed launch leaves everything as it was. */
export async function openLink(target: string | null | undefined): Promise<void> {
  const url = launchableUrl(target);
  if (url === null) {
    return;
  }
  try {
    await launchUrl(url);
  } catch {
    // No app took the link: the reader sees nothing, as with a refused one.
  }
}
