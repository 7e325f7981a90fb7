/** What the reader passes on: a title and the address it names. */
export interface SharedLink {
  readonly title: string;
  readonly url: string;
}

/**
 * `shared`: a share sheet took the link; `copied`: the address is on the clipboard, for the
 * caller to say so; `dismissed`: the reader closed the sheet without choosing.
 */
export type ShareOutcome = 'shared' | 'copied' | 'dismissed';

/**
 * Offers the link to the platform: the share sheet on a phone; in a browser, its share sheet
 * where it has one, else the clipboard. Rejects when the link could go nowhere.
 */
export declare function shareLink(link: SharedLink): Promise<ShareOutcome>;
