/**
 * Lets the platform itself carry every colour change of the next `ms` over that time, and says
 * whether it can: then a theme switch is drawn once and the colours move without React drawing
 * anything more. Where it cannot, the caller fades by drawing the in-between themes.
 */
export declare function transitionColours(ms: number): boolean;

/**
 * Fades the page over `ms` from the colour `cover` to what `draw` draws: once `draw` settles
 * having drawn, the page shows it under a cover of that colour that fades away, without styling
 * or drawing anything in between. Says whether the platform can; where it cannot, `draw` is not
 * called.
 */
export declare function crossFadePage(
  ms: number,
  cover: string,
  draw: () => Promise<boolean>,
): boolean;
