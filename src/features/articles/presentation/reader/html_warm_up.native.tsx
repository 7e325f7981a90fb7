/*
 * Renders nothing, runs no hooks and imports only a type.
 */
import type { PortVariant } from '@/core/platform/port_variant';

export function HtmlWarmUp(): null {
  return null;
}

export type CheckedPort = PortVariant<
  typeof import('./html_warm_up'),
  typeof import('./html_warm_up.native')
>;
