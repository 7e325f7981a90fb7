export const unavailableMessage = "Listening isn't available on this device.";
export const addedMessage = 'Added to the queue';
export const queuedAlreadyMessage = 'Already in the queue';
