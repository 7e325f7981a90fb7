export const nativeScrollDriver = true;
