/**
 * When the app's first render is due, given the sign-in restore already under way: at once, or,
 * where something else already shows the app root's spinner, once the restore has ended, so that
 * the first render draws the landing page instead of that spinner again.
 */
export declare function firstRenderDue(restored: Promise<void>): Promise<void>;
