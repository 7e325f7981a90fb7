/** Hands a checked URL to the platform, which opens it in an app outside this one. */
export declare function launchUrl(url: string): Promise<void>;
