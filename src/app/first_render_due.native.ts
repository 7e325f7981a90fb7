import type { PortVariant } from '@/core/platform/port_variant';

// Nothing but the app draws the spinner here: the app root draws it while the restore runs.
export function firstRenderDue(): Promise<void> {
  return Promise.resolve();
}

export type CheckedPort = PortVariant<
  typeof import('./first_render_due'),
  typeof import('./first_render_due.native')
>;
