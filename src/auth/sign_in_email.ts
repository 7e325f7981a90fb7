import { atom } from 'jotai';

/**
 * The e-mail of the account just created, for the sign-in form beneath the registration form.
 * A new object each time, so that the same address registered twice is offered twice.
 */
export const signInEmailProvider = atom<{ readonly email: string } | null>(null);
