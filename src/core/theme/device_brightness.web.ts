import { useSyncExternalStore } from 'react';

import type { PortVariant } from '@/core/platform/port_variant';
import type { Brightness } from './theme';

// A list of the app's own: the browser reports a change only to a list that has not been read
// since, and the platform's shared list is read by every component that mounts, so a switch made
// while one mounted was never reported.
const darkQuery =
  typeof window.matchMedia === 'function'
    ? window.matchMedia('(prefers-color-scheme: dark)')
    : null;

function subscribe(onChange: () => void): () => void {
  darkQuery?.addEventListener('change', onChange);
  return () => darkQuery?.removeEventListener('change', onChange);
}

const brightness = (): Brightness => (darkQuery?.matches ? 'dark' : 'light');

export function useDeviceBrightness(): Brightness {
  return useSyncExternalStore(subscribe, brightness);
}

export type CheckedPort = PortVariant<
  typeof import('./device_brightness'),
  typeof import('./device_brightness.web')
>;
