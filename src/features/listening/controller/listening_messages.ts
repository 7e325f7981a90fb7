/**
 * Texts for the reader, with the outcomes the controller's calls return; the two failure texts
 * reach the reader later, through the controller's problem listener.
 */
export const unavailableMessage = "Listening isn't available on this device.";
export const addedMessage = 'Added to the queue';
export const queuedAlreadyMessage = 'Already in the queue';
export const speechFailedMessage =
  "Listening stopped: the device's voice failed. Press Play to try again.";
export const feedFailedMessage =
  "Couldn't load the article to listen to. Check the connection and press Play.";

export type ListenOutcome = 'playing' | 'unavailable';
export type QueueOutcome = 'added' | 'queued already' | 'unavailable';
