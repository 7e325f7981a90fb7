/** What a text style falls back to while Inter is still loading (empty where the platform cannot take a list). */
export declare const fontFallback: string;

/** Whether the app may draw its first frame: false while text drawn now would keep the wrong face. */
export declare function useFontsReady(): boolean;
