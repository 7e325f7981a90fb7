/**
 * Makes the app open without a network on the next start, where the platform needs it (the
 * browser's service worker; an installed app already holds its code). Never throws: a worker that
 * cannot be installed leaves the app running from the network.
 */
export declare function startAppShell(): void;
