/**
 * Lets the platform itself carry every colour change of the next `ms` over that time, and says
 * whether it can: then a theme switch is drawn once and the colours move without React drawing
 * anything more. Where it cannot, the caller fades by drawing the in-between themes.
 */
export declare function transitionColours(ms: number): boolean;
