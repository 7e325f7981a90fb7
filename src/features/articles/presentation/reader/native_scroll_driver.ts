/** Whether the reader's scroll-linked header may run on the platform's animation thread. */
export declare const nativeScrollDriver: boolean;
