/**
 * The file of one account's document of a kind (`reading_state`, `listening_queue`): named by a
 * hash of the e-mail address, so no address ever reaches a path, and signed out is an account
 * of its own. The hash is loaded on first use: only a signed-in reader needs it.
 */
export async function accountDocumentName(
  kind: string,
  email: string | undefined,
): Promise<string> {
  if (email === undefined) return `${kind}_signed_out.json`;
  const { accountHash } = await import('./account_hash');
  return `${kind}_${accountHash(email)}.json`;
}
