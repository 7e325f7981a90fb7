/**
 * The page's element naming the shared chunk's address once `npm run build` has taken it out of
 * the start-up scripts (scripts/defer_shared_code.ts writes it, the app reads it).
 */
export const sharedCodeMetaName = 'quorvel-shared-code';
