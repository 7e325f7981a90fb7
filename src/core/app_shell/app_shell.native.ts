/*
 * Fills the app shell's start-up port with a function that does nothing.
 */
import type { PortVariant } from '@/core/platform/port_variant';

export function startAppShell(): void {}

export type CheckedPort = PortVariant<
  typeof import('./app_shell'),
  typeof import('./app_shell.native')
>;
