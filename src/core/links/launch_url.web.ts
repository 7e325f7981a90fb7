import type { PortVariant } from '@/core/platform/port_variant';

// Every kind goes to a new browsing context, tel: included: the toolkit's own launcher sends
// tel: to this page's location, which leaves the page waiting on a navigation that never comes
// where no app takes the number.
export async function launchUrl(url: string): Promise<void> {
  window.open(url, '_blank', 'noopener');
}

export type CheckedPort = PortVariant<
  typeof import('./launch_url'),
  typeof import('./launch_url.web')
>;
