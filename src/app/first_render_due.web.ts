import type { PortVariant } from '@/core/platform/port_variant';
import { opensOnLanding } from './opens_on_landing';

// The page draws the app root's spinner itself (public/index.html) until the app's first commit.
// At the landing page's address the first render then waits for the restore, which it would
// otherwise spend drawing the same spinner, then drawing the whole tree again. Any other address
// is drawn at once: its stack's code is fetched from that render.
export function firstRenderDue(restored: Promise<void>): Promise<void> {
  return opensOnLanding() ? restored : Promise.resolve();
}

export type CheckedPort = PortVariant<
  typeof import('./first_render_due'),
  typeof import('./first_render_due.web')
>;
