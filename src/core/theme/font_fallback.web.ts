// The browser takes a family list: until Inter arrives it draws a plain sans-serif, never its serif default.
export const fontFallback =
  ', system-ui, -apple-system, "Segoe UI", Roboto, Helvetica, Arial, sans-serif';
