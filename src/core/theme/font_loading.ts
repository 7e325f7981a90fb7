/** What a text style falls back to while Inter is still loading (empty where the platform cannot take a list). */
export declare const fontFallback: string;

/** Whether the app must wait for Inter before its first frame, because text drawn earlier keeps its face. */
export declare const holdUntilFontsLoad: boolean;
