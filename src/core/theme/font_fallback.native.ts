export const fontFallback = '';
