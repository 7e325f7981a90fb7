import { createContext, useContext } from 'react';

import type { OpenInApp } from '@/core/links/open_link';

/**
 * Opens one of the app's addresses as its screen, above the screen that asked; provided by the
 * app's screen layout. Outside the stack nothing opens, and the address is left to the launcher.
 */
export const OpenAddressContext = createContext<OpenInApp>(() => false);

export function useOpenAddress(): OpenInApp {
  return useContext(OpenAddressContext);
}
