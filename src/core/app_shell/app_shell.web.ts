import type { PortVariant } from '@/core/platform/port_variant';
import { whenIdle } from '@/core/scheduling/when_idle';
import { serviceWorkerUrl, serviceWorkerWanted, takeOverMessage } from './service_worker_setting';

export function startAppShell(): void {
  // Nothing on the first screen needs it, and asking takes a while on a slow device.
  whenIdle(() => void keepStoragePersistent());
  // The dev server serves no worker, and one would answer with code older than the bundle.
  if (__DEV__ || !('serviceWorker' in navigator)) return;
  const container = navigator.serviceWorker;
  if (!serviceWorkerWanted(process.env.EXPO_PUBLIC_SERVICE_WORKER)) {
    void unregisterAll(container);
    return;
  }
  void takeOverIfWaiting(container);
  // Installing fetches every exported file: not while the first screen is still loading.
  if (document.readyState === 'complete') void register(container);
  else window.addEventListener('load', () => void register(container), { once: true });
}

/**
 * A new build's worker installed during an earlier run is waiting; this page still runs the old
 * build from the old worker. When the new worker takes over, this page reloads as a whole into
 * the new build rather than load the new build's chunks into the old one.
 */
async function takeOverIfWaiting(container: ServiceWorkerContainer): Promise<void> {
  try {
    const registration = await container.getRegistration();
    if (!registration?.waiting || container.controller === null) return;
    container.addEventListener('controllerchange', () => window.location.reload(), { once: true });
    // Asked once this page's start-up requests are answered: the worker in charge cannot hand
    // over while it still answers them, and a page that starts fast asks before they are.
    whenIdle(() => registration.waiting?.postMessage(takeOverMessage));
  } catch {
    // No registration to look at: the app runs as it is.
  }
}

async function register(container: ServiceWorkerContainer): Promise<void> {
  try {
    await container.register(serviceWorkerUrl);
  } catch {
    // A worker that cannot be fetched or fails to run leaves the app on the network, as without one.
  }
}

/**
 * Asks the browser not to clear the reader's tokens, saved feed and bookmarks under storage
 * pressure before other sites' data. The browser may say no; nothing then changes.
 */
async function keepStoragePersistent(): Promise<void> {
  try {
    if (typeof navigator.storage?.persist !== 'function') return;
    if (await navigator.storage.persisted()) return;
    await navigator.storage.persist();
  } catch {
    // Refused or not offered: the data stays as best-effort storage.
  }
}

async function unregisterAll(container: ServiceWorkerContainer): Promise<void> {
  try {
    const registrations = await container.getRegistrations();
    await Promise.all(registrations.map((registration) => registration.unregister()));
  } catch {
    // Nothing registered, or the browser refuses: either way no worker is added.
  }
}

export type CheckedPort = PortVariant<
  typeof import('./app_shell'),
  typeof import('./app_shell.web')
>;
