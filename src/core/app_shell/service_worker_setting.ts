/**
 * `EXPO_PUBLIC_SERVICE_WORKER=off` leaves the service worker out of a web export, and the app
 * then unregisters one that an earlier export installed. Any other value, or none, keeps it.
 */
export function serviceWorkerWanted(setting: string | undefined): boolean {
  return setting?.trim().toLowerCase() !== 'off';
}

/** The worker's address, at the root so that it answers for every address of the app. */
export const serviceWorkerUrl = '/sw.js';

/** What a page sends a waiting worker so that it takes over when that page is the only one. */
export const takeOverMessage = { type: 'TAKE_OVER_IF_ALONE' } as const;
