/** Every screen's top bar, below the status bar: the app bar, a screen's own bar, the reader's pinned header. */
export const topBarHeight = 56;
