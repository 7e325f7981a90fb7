/** The app's own URL scheme on Android: quorvel://articles/12 opens what /articles/12 opens. */
export const appScheme = 'quorvel';
