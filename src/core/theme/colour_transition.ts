/**
 * Lets the platform itself carry every colour change of the next `ms` over that time, and says
 * whether it can: then a theme switch is drawn once and the colours move without React drawing
 * anything more. Where it cannot, the caller fades by drawing the in-between themes.
 */
export declare function transitionColours(ms: number): boolean;

/**
 * Cross-fades the page over `ms` from a picture of what was shown to a picture of what `draw`
 * draws, once it settles, without styling or drawing anything in between. Says whether the
 * platform can; where it cannot, `draw` is not called.
 */
export declare function crossFadePage(ms: number, draw: () => Promise<void>): boolean;
