import type { PortVariant } from '@/core/platform/port_variant';

// The page itself declares the Inter faces (public/index.html) with `font-display: swap`: text
// is drawn at once in a plain sans-serif, never the browser's serif default, and the browser
// swaps the faces in when they arrive. Nothing waits for them.
export const fontFallback =
  ', system-ui, -apple-system, "Segoe UI", Roboto, Helvetica, Arial, sans-serif';

export function useFontsReady(): boolean {
  return true;
}

export type CheckedPort = PortVariant<
  typeof import('./font_loading'),
  typeof import('./font_loading.web')
>;
