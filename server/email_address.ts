// Deliberately plain: one @, no white space, a dot in the domain, within the length SMTP allows.
const shape = /^[^\s@]+@[^\s@.]+(\.[^\s@.]+)+$/;

export function isEmailAddress(text: string): boolean {
  return text.length <= 254 && shape.test(text);
}
