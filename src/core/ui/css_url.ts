// Inside a quoted url() a quote, a backslash or a line break would end or break the value.
const unsafe = /["\\\u0000-\u001f\u007f]/g;

/** A CSS `url()` naming `address`, whatever characters the address holds. */
export function cssUrl(address: string): string {
  const escaped = address.replace(unsafe, (char) => `\\${char.charCodeAt(0).toString(16)} `);
  return `url("${escaped}")`;
}
