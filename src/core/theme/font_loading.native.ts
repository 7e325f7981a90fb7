import { useFonts } from 'expo-font';

import type { PortVariant } from '@/core/platform/port_variant';
import { interFaces } from './inter_faces';

// Faces load from the app's own files in a few milliseconds; text drawn before would stay in the system face.
export const fontFallback = '';

export function useFontsReady(): boolean {
  const [loaded, error] = useFonts(interFaces);
  // A face that fails to load is not worth a blank app: go on with the system face.
  return loaded || error !== null;
}

export type CheckedPort = PortVariant<
  typeof import('./font_loading'),
  typeof import('./font_loading.native')
>;
