/**
 * Where the build moved the code that several lazily loaded parts share out of the start-up
 * scripts, fetches it together with the first of those parts instead. Call before anything is
 * loaded lazily; elsewhere it does nothing.
 */
export declare function loadSharedCodeWithFirstPart(): void;
