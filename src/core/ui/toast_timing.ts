/** How long a toast takes to come in, and to go out again. */
export const toastTransitionMs = 280;
