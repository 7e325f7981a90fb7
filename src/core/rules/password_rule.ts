const digit = /\d/;
const special = /[!@#$%^&*(),.?":{}|<>]/;

/**
 * The password rule of both password forms: at least 8 UTF-16 code units, an ASCII digit and one
 * of the 20 listed special characters. Tested exactly as typed, spaces included.
 */
export function isPasswordValid(password: string): boolean {
  return password.length >= 8 && digit.test(password) && special.test(password);
}

export const passwordRuleMessage =
  'Password must be at least 8 characters, include 1 number and 1 special character';

export const passwordRuleNote = 'At least 8 characters, 1 number & 1 special character';
