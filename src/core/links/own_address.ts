/**
 * The app's own address for a path such as /articles/12: this page's origin in a browser, the
 * app's URL scheme on a phone.
 */
export declare function ownAddress(path: string): string;
