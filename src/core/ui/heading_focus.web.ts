import type { PortVariant } from '@/core/platform/port_variant';
import type { HeadingNode } from './heading_focus';

export function focusHeading(heading: HeadingNode): void {
  const node: unknown = heading;
  if (!(node instanceof HTMLElement)) return;
  node.tabIndex = -1;
  // The heading is where reading starts, not a control: no focus ring around the title.
  node.style.outline = 'none';
  node.focus({ preventScroll: true });
}

export type CheckedPort = PortVariant<
  typeof import('./heading_focus'),
  typeof import('./heading_focus.web')
>;
