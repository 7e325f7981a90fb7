import type { RequestOptions } from './api_client';

// Visible ASCII and spaces only: anything else would make fetch reject the header, and its
// message would quote the token.
const headerSafe = /^[\x20-\x7e]*$/;

/** The options that send the access token as the bearer header. */
export function bearer(accessToken: string): RequestOptions & { headers: Record<string, string> } {
  if (!headerSafe.test(accessToken))
    throw new TypeError('The access token cannot be sent in a header');
  return { headers: { Authorization: `Bearer ${accessToken}` } };
}
