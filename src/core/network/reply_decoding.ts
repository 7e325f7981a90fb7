/** True for application/json, text/json and any type whose subtype ends in "+json". */
export function isJsonContentType(contentType: string | null): boolean {
  if (contentType === null) return false;
  const mediaType = (contentType.split(';')[0] ?? '').trim().toLowerCase();
  const slash = mediaType.indexOf('/');
  if (slash <= 0) return false;
  return (
    mediaType === 'application/json' ||
    mediaType === 'text/json' ||
    mediaType.slice(slash + 1).endsWith('+json')
  );
}

/**
 * Decodes a reply body by its content type: JSON (an empty body is null) or else plain text.
 * Throws SyntaxError for a JSON body that does not parse.
 */
export function decodeReplyBody(contentType: string | null, bytes: Uint8Array): unknown {
  const text = new TextDecoder('utf-8').decode(bytes);
  if (!isJsonContentType(contentType)) return text;
  if (text.length === 0) return null;
  return JSON.parse(text) as unknown;
}
