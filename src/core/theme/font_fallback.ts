/** What a text style falls back to while Inter is still loading (empty where the platform cannot take a list). */
export declare const fontFallback: string;
