/**
 * Draws the reader once, for a tiny sample article and out of sight, while the feed sits idle, so
 * that the reader's first opening finds its code run, its styles made and its renderer used. The
 * web variant does it: there the reader's code arrives as a chunk of its own. On a phone the one
 * bundle is already loaded, and the variant draws nothing.
 */
export declare function ReaderWarmUp(): null | React.JSX.Element;
