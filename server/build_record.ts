/** What `npm run build` records beside the web app it built, for the server that serves it. */
export interface BuildRecord {
  apiBaseUrl: string;
}

// A dot file: the static server never answers for it.
export const buildRecordFile = '.quorvel-build.json';
