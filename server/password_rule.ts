/** The same rule the app checks before it sends a password: 8+ UTF-16 units, an ASCII digit, one of 20 specials. */
export function isPasswordValid(password: string): boolean {
  return password.length >= 8 && /\d/.test(password) && /[!@#$%^&*(),.?":{}|<>]/.test(password);
}
