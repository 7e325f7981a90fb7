/**
 * Draws a tiny article body once, out of sight, while the feed sits idle, so that the HTML
 * renderer's first use is paid for before the first article opens. The web variant does it: there
 * the reader's code arrives as a chunk of its own. On a phone the one bundle is already loaded, and
 * the variant draws nothing.
 */
export declare function HtmlWarmUp(): null | React.JSX.Element;
