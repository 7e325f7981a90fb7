/**
 * Whether the app was opened at the landing page's own address, so that the landing page can be
 * drawn before the stack arrives. False where a link may still be on its way.
 */
export declare function opensOnLanding(): boolean;
