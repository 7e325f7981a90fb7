// Deliberately plain: one @, no white space, a dot in the domain, within the length SMTP allows.
const shape = /^[^\s@]+@[^\s@.]+(\.[^\s@.]+)+$/;

// Control and format characters (bidi overrides and isolates, zero-width ones) draw nothing or
// reorder what follows: an address holding one looks like another account's.
const invisible = /[\p{Cc}\p{Cf}]/u;

export function isEmailAddress(text: string): boolean {
  return text.length <= 254 && shape.test(text) && !invisible.test(text);
}
