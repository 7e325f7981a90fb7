// Faces load from the app's own files in a few milliseconds; text drawn before would stay in the system face.
export const fontFallback = '';

export const holdUntilFontsLoad = true;
