// The browser takes a family list and swaps faces by itself once Inter arrives, so nothing waits:
// until then text draws in a plain sans-serif, never the browser's serif default.
export const fontFallback =
  ', system-ui, -apple-system, "Segoe UI", Roboto, Helvetica, Arial, sans-serif';

export const holdUntilFontsLoad = false;
