import { initialWindowMetrics, type Metrics } from 'react-native-safe-area-context';

import type { PortVariant } from '@/core/platform/port_variant';

// Android hands the window's metrics over with the app's native module at start.
export function initialSafeArea(): Metrics | null {
  return initialWindowMetrics;
}

export type CheckedPort = PortVariant<
  typeof import('./initial_safe_area'),
  typeof import('./initial_safe_area.native')
>;
