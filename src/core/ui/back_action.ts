/**
 * Runs `onBack` when the reader asks to go back while the caller is shown (the hardware back
 * button on a phone, Escape in a browser) and keeps that back press from reaching the screens.
 * Returns the function that stops listening.
 */
export declare function listenForBack(onBack: () => void): () => void;
